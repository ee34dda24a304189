// The permission service for the microphone and Bluetooth-connect permissions.
//
// On the web the microphone is the only one of them the browser guards: its Permissions API state
// tells whether the page may ask ("prompt", which counts as denied) or has been blocked ("denied",
// which counts as permanently denied), and asking means opening a microphone stream once.
// Wireless microphones need no permission of their own in a browser.

export type PermissionStatus = "granted" | "denied" | "restricted" | "permanentlyDenied";
export type PermissionKind = "microphone" | "bluetoothConnect";

export interface PermissionService {
  status(permission: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system's prompt and answers the resulting status. */
  request(permission: PermissionKind): Promise<PermissionStatus>;
  /** Opens the application's page in the system settings; answers whether it could. */
  openAppSettings(): Promise<boolean>;
}

async function queriedMicrophoneState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: "microphone" as PermissionName })).state;
  } catch {
    // Browsers without the Permissions API, or without its microphone entry.
    return undefined;
  }
}

// Without media devices (an insecure page) the microphone cannot be had at all.
const microphoneReachable = () => navigator.mediaDevices?.getUserMedia !== undefined;

async function microphoneStatus(): Promise<PermissionStatus> {
  if (!microphoneReachable()) return "restricted";
  switch (await queriedMicrophoneState()) {
    case "granted":
      return "granted";
    case "denied":
      return "permanentlyDenied";
    default:
      return "denied";
  }
}

async function requestMicrophone(): Promise<PermissionStatus> {
  if (!microphoneReachable()) return "restricted";
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return "granted";
  } catch (error) {
    const refused = error instanceof DOMException && (error.name === "NotAllowedError" || error.name === "SecurityError");
    if (!refused) return "denied";
    // A dismissed prompt may be asked again; a blocked one only the user can lift.
    const state = await queriedMicrophoneState();
    return state === "prompt" ? "denied" : "permanentlyDenied";
  }
}

export function createWebPermissionService(): PermissionService {
  return {
    async status(permission) {
      return permission === "microphone" ? microphoneStatus() : "granted";
    },
    async request(permission) {
      return permission === "microphone" ? requestMicrophone() : "granted";
    },
    // A page cannot open the browser's site settings.
    async openAppSettings() {
      return false;
    },
  } satisfies PermissionService;
}
