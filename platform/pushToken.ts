/** Browsers take no pushes here: the inbox is read when the app is open. */
export async function devicePushToken(): Promise<{ token: string; platform: string } | null> {
  return null;
}

/** Called with a tapped push's data; answers how to stop listening. */
export function onPushOpened(_handler: (data: Record<string, unknown>) => void): () => void {
  return () => undefined;
}
