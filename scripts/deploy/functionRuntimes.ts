// Node runtimes Cloud Functions takes, with the day each stops taking new deploys and updates
// (Google's published runtime schedule). Add the next one when Google lists it.
export const NODE_RUNTIMES: Record<string, { deprecated: string; decommissioned: string }> = {
  nodejs18: { deprecated: '2025-04-30', decommissioned: '2025-10-30' },
  nodejs20: { deprecated: '2026-04-30', decommissioned: '2026-10-30' },
  nodejs22: { deprecated: '2027-04-30', decommissioned: '2027-10-31' },
  nodejs24: { deprecated: '2028-04-30', decommissioned: '2028-10-31' },
};

/** Why `runtime` cannot be deployed on `day`, or null when it can. */
export function runtimeRefusal(runtime: string, day: Date): string | null {
  const entry = NODE_RUNTIMES[runtime];
  if (!entry) return `${runtime} is not a Node runtime Cloud Functions lists`;
  const today = day.toISOString().slice(0, 10);
  if (today >= entry.decommissioned)
    return `${runtime} was decommissioned on ${entry.decommissioned}: no deploys or updates after that`;
  return null;
}
