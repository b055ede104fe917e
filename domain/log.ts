// The developer log: every line the app writes goes through here, so the lines keep their
// prefixes and one place decides where they go. `error` is for failures, `info` for the rest.
export const log = {
  error: (prefix: string, ...detail: unknown[]): void => console.error(prefix, ...detail),
  info: (prefix: string, ...detail: unknown[]): void => console.log(prefix, ...detail),
};
