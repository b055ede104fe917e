// The Firebase CLI's own check of firebase.json (its schema), which ships without type declarations.
declare module 'firebase-tools/lib/firebaseConfigValidate' {
  interface SchemaError {
    keyword: string;
    instancePath: string;
    message?: string;
    params: Record<string, unknown>;
  }
  export function getValidator(): ((config: unknown) => boolean) & { errors?: SchemaError[] | null };
  export function getErrorMessage(error: SchemaError): string;
}
