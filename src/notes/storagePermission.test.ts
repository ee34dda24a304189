import { expect, it, vi } from "vitest";
import type { StoragePermissionStatus } from "../platform/textFiles";
import { ensureStoragePermission } from "./storagePermission";

it.each<[string, number | undefined, StoragePermissionStatus, StoragePermissionStatus, boolean]>([
  ["no API level", undefined, "denied", "denied", true],
  ["API level 31", 31, "denied", "denied", true],
  ["granted on an older device", 29, "granted", "granted", true],
  ["granted only by this request", 29, "denied", "granted", false],
])("%s", async (_case, apiLevel, status, requested, answer) => {
  const textFiles = {
    androidApiLevel: async () => apiLevel,
    storagePermissionStatus: async () => status,
    requestStoragePermission: async () => requested,
  };
  const offerSettings = vi.fn(async () => true);
  const openAppSettings = vi.fn(async () => true);
  expect(await ensureStoragePermission({ textFiles, permissions: { openAppSettings } }, offerSettings)).toBe(answer);
  expect([offerSettings.mock.calls.length, openAppSettings.mock.calls.length]).toEqual([0, 0]);
});

it.each([
  [true, 1],
  [false, 0],
  [undefined, 0],
])("offers the settings when the request is permanently denied; answered %s, opens them %i times", async (offer, opened) => {
  const textFiles = {
    androidApiLevel: async () => 29,
    storagePermissionStatus: async (): Promise<StoragePermissionStatus> => "denied",
    requestStoragePermission: async (): Promise<StoragePermissionStatus> => "permanentlyDenied",
  };
  const offerSettings = vi.fn(async () => offer);
  const openAppSettings = vi.fn(async () => true);
  expect(await ensureStoragePermission({ textFiles, permissions: { openAppSettings } }, offerSettings)).toBe(false);
  expect([offerSettings.mock.calls.length, openAppSettings.mock.calls.length]).toEqual([1, opened]);
});
