// Whether export and import may use the shared storage, which older Android versions grant only
// on request.
import type { PermissionService } from "../platform/permissions";
import type { TextFiles } from "../platform/textFiles";
import type { DialogAnswer } from "../foundation/dialogSlot";

/** From this API level on, Android lets the app write its own files to shared storage unasked. */
const scopedStorageApiLevel = 31;

export interface StorageAccess {
  readonly textFiles: Pick<TextFiles, "androidApiLevel" | "storagePermissionStatus" | "requestStoragePermission">;
  readonly permissions: Pick<PermissionService, "openAppSettings">;
}

/**
 * Answers whether the shared storage may be used now; asks for the permission where one exists,
 * and where it is denied for good offers the system's settings page, opened when
 * `offerSettings` answers true.
 */
export async function ensureStoragePermission(
  { textFiles, permissions }: StorageAccess,
  offerSettings: () => Promise<DialogAnswer>,
): Promise<boolean> {
  const apiLevel = await textFiles.androidApiLevel();
  if (apiLevel === undefined || apiLevel >= scopedStorageApiLevel) return true;
  const status = await textFiles.storagePermissionStatus();
  if (status === "denied" && (await textFiles.requestStoragePermission()) === "permanentlyDenied") {
    if ((await offerSettings()) === true) await permissions.openAppSettings();
  }
  // A permission granted just now lets the next attempt through, not this one.
  return status === "granted";
}
