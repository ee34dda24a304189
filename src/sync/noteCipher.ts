// End-to-end encryption of the notes: a passphrase gives a key (PBKDF2 with SHA-256), which seals
// each note's name and text with AES-GCM before it leaves the device. The key cannot be exported;
// the passphrase is never kept. The server holds a check sealed with the key, so that a second
// device can tell a wrong passphrase before it writes anything.

const keyIterations = 600_000;
const checkText = "Vocanta notes key";

/** Bytes sealed with AES-GCM, and the nonce they were sealed with, in base64. */
export interface Sealed {
  readonly iv: string;
  readonly data: string;
}

/** What the server keeps to let a device make the same key and tell whether it is the same. */
export interface KeyCheck {
  readonly salt: string;
  readonly iterations: number;
  readonly check: Sealed;
}

// In pieces: a long note's bytes passed as one call's arguments would overflow the stack.
function toBase64(bytes: Uint8Array): string {
  const pieces: string[] = [];
  for (let start = 0; start < bytes.length; start += 0x8000) {
    pieces.push(String.fromCharCode(...bytes.subarray(start, start + 0x8000)));
  }
  return btoa(pieces.join(""));
}
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

async function deriveKey(passphrase: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey("raw", new TextEncoder().encode(passphrase), "PBKDF2", false, ["deriveKey"]);
  return crypto.subtle.deriveKey(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations },
    material,
    { name: "AES-GCM", length: 256 },
    false,
    ["encrypt", "decrypt"],
  );
}

/** Seals a value's JSON. */
export async function seal(key: CryptoKey, value: unknown): Promise<Sealed> {
  const iv = randomBytes(12);
  const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(JSON.stringify(value)));
  return { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
}

/** The value a seal holds; fails where the key is not the one it was sealed with. */
export async function unseal(key: CryptoKey, sealed: Sealed): Promise<unknown> {
  const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: fromBase64(sealed.iv) }, key, fromBase64(sealed.data));
  return JSON.parse(new TextDecoder().decode(plain));
}

/** A new key from the passphrase, with the check the server is to keep. */
export async function newKey(passphrase: string): Promise<{ key: CryptoKey; check: KeyCheck }> {
  const salt = randomBytes(16);
  const key = await deriveKey(passphrase, salt, keyIterations);
  return { key, check: { salt: toBase64(salt), iterations: keyIterations, check: await seal(key, checkText) } };
}

/** The key the passphrase gives with the server's check; none where the passphrase is not the one. */
export async function keyOfCheck(passphrase: string, check: KeyCheck): Promise<CryptoKey | undefined> {
  const key = await deriveKey(passphrase, fromBase64(check.salt), Math.max(check.iterations, keyIterations));
  try {
    return (await unseal(key, check.check)) === checkText ? key : undefined;
  } catch {
    return undefined;
  }
}
