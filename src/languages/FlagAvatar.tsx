// A speech language's flag in a circle, with a thin outline so that white parts (Japan, Indonesia)
// do not melt into a white dialog.
import { Avatar } from "@mui/material";
import { flagAssetPath, type SpeechLanguage } from "./speechLanguages";

export function FlagAvatar({ language, size, lazy }: { language: SpeechLanguage; size: number; lazy?: boolean }) {
  return (
    <Avatar
      src={import.meta.env.BASE_URL + flagAssetPath(language)}
      alt=""
      sx={{ width: size, height: size, border: 1, borderColor: "divider", boxSizing: "border-box" }}
      slotProps={{ img: { loading: lazy ? "lazy" : undefined } }}
    />
  );
}
