// The server addresses sync accepts: https, and plain http only to this very machine.

const localHosts = ["localhost", "127.0.0.1"];

/** The address as the app uses it (no trailing slash), or none where it is not accepted. */
export function acceptedServerAddress(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  const secure = url.protocol === "https:" || (url.protocol === "http:" && localHosts.includes(url.hostname));
  if (!secure || url.username || url.password || url.search || url.hash) return undefined;
  return url.href.replace(/\/+$/, "");
}
