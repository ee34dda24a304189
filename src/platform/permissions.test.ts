import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebPermissionService } from "./permissions";

function browser({ state, grant }: { state: PermissionState | Error; grant: boolean | DOMException }) {
  const track = { stop: vi.fn() };
  const getUserMedia = vi.fn(async () => {
    if (grant !== true) throw grant === false ? new DOMException("Permission denied", "NotAllowedError") : grant;
    return { getTracks: () => [track] };
  });
  const query = vi.fn(async () => {
    if (state instanceof Error) throw state;
    return { state };
  });
  vi.stubGlobal("navigator", { permissions: { query }, mediaDevices: { getUserMedia } });
  return { track, getUserMedia };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the microphone permission", () => {
  it.each([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["denied", "permanentlyDenied"],
  ] as const)("reads the browser's %s as %s", async (state, status) => {
    browser({ state, grant: true });
    expect(await createWebPermissionService().status("microphone")).toBe(status);
  });

  it("counts as askable where the browser cannot tell", async () => {
    browser({ state: new TypeError("unknown permission"), grant: true });
    expect(await createWebPermissionService().status("microphone")).toBe("denied");
  });

  it("is restricted where the page has no microphone access at all", async () => {
    vi.stubGlobal("navigator", { permissions: { query: async () => ({ state: "prompt" }) } });
    const permissions = createWebPermissionService();
    expect([await permissions.status("microphone"), await permissions.request("microphone")]).toEqual([
      "restricted",
      "restricted",
    ]);
  });

  it("is requested by opening a stream that is closed at once", async () => {
    const { track, getUserMedia } = browser({ state: "prompt", grant: true });
    expect(await createWebPermissionService().request("microphone")).toBe("granted");
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    expect(track.stop).toHaveBeenCalled();
  });

  it.each([
    ["dismissed", "prompt", "denied"],
    ["blocked", "denied", "permanentlyDenied"],
  ] as const)("answers a %s prompt as %s", async (_case, stateAfter, status) => {
    browser({ state: stateAfter, grant: false });
    expect(await createWebPermissionService().request("microphone")).toBe(status);
  });
});

it("grants Bluetooth-connect without asking", async () => {
  const { getUserMedia } = browser({ state: "denied", grant: false });
  const permissions = createWebPermissionService();
  expect([await permissions.status("bluetoothConnect"), await permissions.request("bluetoothConnect")]).toEqual([
    "granted",
    "granted",
  ]);
  expect(getUserMedia).not.toHaveBeenCalled();
});
