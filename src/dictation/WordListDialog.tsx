// The word list: the spoken commands of the current speech language, one row per entry in map
// order. A tap edits a row, a swipe towards the start deletes it, "Add" appends one and "Reset"
// brings back the language's defaults. Below them, the language's voice commands; a button leads
// to the page of everything that can be said.
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
  useTheme,
} from "@mui/material";
import { useEffect, useMemo, useRef, useState, type PointerEvent } from "react";
import { useMessages } from "../languages/messagesContext";
import { FlagAvatar } from "../languages/FlagAvatar";
import { useServices } from "../foundation/services";
import { useObserved } from "../foundation/useObserved";
import { ConfirmDialog } from "../foundation/ConfirmDialog";
import type { DialogAnswer } from "../foundation/dialogSlot";
import { useController } from "../foundation/useController";
import { touchTarget } from "../foundation/touchTargets";
import type { EditorController } from "./editorController";
import { usePushPage } from "../foundation/pages";
import { VoiceCommandList } from "./voiceCommandList";
import { VoiceCommandsSection } from "./VoiceCommandsSection";
import { WhatYouCanSayPage } from "./WhatYouCanSayPage";
import { WordEditDialog, type WordEntry } from "./WordEditDialog";
import { WordListController, type WordEditResult } from "./wordListController";

/**
 * Duration of the scroll to the end after an entry was added or changed.
 */
const scrollDurationMs = 2000;
/**
 * Also the duration of the spring back, as both moves share the row's transform transition.
 */
const swipeOutMs = 200;
const closeUpMs = 300;
/** A swipe past this share of the row's width deletes it; a shorter one springs back. */
const swipeDeleteShare = 0.4;
/** Pointer travel below this is a tap. */
const tapSlopPx = 8;

/** The easing curve cubic(x1, y1, x2, y2) as a function of the time share. */
function cubicCurve(x1: number, y1: number, x2: number, y2: number): (time: number) => number {
  // One coordinate of a cubic Bézier curve that runs from 0 to 1, with a and b as the control
  // values between them. It serves for x and y alike.
  const point = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (time) => {
    // The curve gives x and y for a parameter t, but the caller knows only x, the time. Bisection
    // finds t, which works because x rises with t while x1 and x2 lie between 0 and 1. Each of the
    // 24 halvings doubles the precision, down to about 0.00000006. For the standard curve and time
    // 0.5, the first middle 0.5 gives x = 0.35, too little, so low moves up; t ends near 0.693.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 24; step++) {
      const middle = (low + high) / 2;
      if (point(x1, x2, middle) < time) low = middle;
      else high = middle;
    }
    // The y at the t that was found is the progress: for time 0.5 on the standard curve about
    // 0.78, so the motion is fast early and slows towards its end.
    return point(y1, y2, (low + high) / 2);
  };
}
const standardCurve = cubicCurve(0.4, 0.0, 0.2, 1.0);

/**
 * Scrolls the list to its end as measured now, before a new or moved row is laid out; answers a
 * function that stops the animation.
 */
function scrollToEnd(list: HTMLElement): () => void {
  const from = list.scrollTop;
  // The largest possible scroll position: with 1000 px of content in a 400 px view it is 600.
  const to = list.scrollHeight - list.clientHeight;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    // Capped at 1, so a late frame cannot scroll beyond the target; reaching 1 also ends the chain
    // of frames.
    const share = Math.min(1, (now - start) / scrollDurationMs);
    list.scrollTop = from + (to - from) * standardCurve(share);
    if (share < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  // Reads the frame number at the time of the call, so it cancels the latest request and not the
  // first one.
  return () => cancelAnimationFrame(frame);
}

function WordRow({ entry, onTap, onSwiped }: { entry: WordEntry; onTap: () => void; onSwiped: () => void }) {
  const messages = useMessages();
  const rtl = useTheme().direction === "rtl";
  // Distance moved towards the start of the line, in pixels.
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<"idle" | "dragging" | "leaving" | "closing">("idle");
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; moved: boolean }>(undefined);
  const travel = (event: PointerEvent, startX: number) => (rtl ? 1 : -1) * (event.clientX - startX);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (phase !== "idle" || !event.isPrimary) return;
    drag.current = { x: event.clientX, moved: false };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag.current) return;
    const distance = travel(event, drag.current.x);
    if (!drag.current.moved && Math.abs(distance) < tapSlopPx) return;
    drag.current.moved = true;
    setPhase("dragging");
    setOffset(Math.max(0, distance));
  };
  const onPointerUp = (event: PointerEvent) => {
    const gesture = drag.current;
    drag.current = undefined;
    if (!gesture) return;
    if (!gesture.moved) return onTap();
    const width = row.current?.offsetWidth ?? 0;
    if (travel(event, gesture.x) < width * swipeDeleteShare) {
      setPhase("idle");
      setOffset(0);
      return;
    }
    // Out in 200 ms, closed up in 300 ms, then gone from the map.
    setPhase("leaving");
    setOffset(width);
    setTimeout(() => setPhase("closing"), swipeOutMs);
    setTimeout(onSwiped, swipeOutMs + closeUpMs);
  };
  const onPointerCancel = () => {
    drag.current = undefined;
    setPhase("idle");
    setOffset(0);
  };

  return (
    <Box
      ref={row}
      data-testid="word-row"
      sx={{
        position: "relative",
        overflow: "hidden",
        maxHeight: phase === "closing" ? 0 : 400,
        transition: phase === "closing" ? `max-height ${closeUpMs}ms ease-in` : undefined,
      }}
    >
      {offset > 0 && (
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            inset: 0,
            bgcolor: "#F44336",
            color: "#FFFFFF",
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-end",
            gap: 1,
            pr: "20px",
          }}
        >
          <DeleteIcon />
          <Typography sx={{ fontWeight: 700 }}>{messages.deleteLabel}</Typography>
        </Box>
      )}
      <Box
        role="button"
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onKeyDown={(event) => (event.key === "Enter" || event.key === " ") && onTap()}
        sx={{
          position: "relative",
          display: "flex",
          gap: 2,
          py: 1,
          minHeight: touchTarget,
          boxSizing: "border-box",
          borderBottom: 1,
          borderColor: "divider",
          // The dialog's own surface, its dark-mode tint included, so the row covers the strip below it.
          bgcolor: "background.paper",
          backgroundImage: "var(--Paper-overlay)",
          cursor: "pointer",
          touchAction: "pan-y",
          userSelect: "none",
          transform: `translateX(${rtl ? offset : -offset}px)`,
          transition: phase === "dragging" ? undefined : `transform ${swipeOutMs}ms ease-out`,
        }}
      >
        <Typography dir="auto" sx={{ flex: 1, minWidth: 0, fontSize: 20, textAlign: "right", overflowWrap: "anywhere" }}>
          {entry.phrase}
        </Typography>
        <Typography dir="auto" sx={{ flex: 1, minWidth: 0, fontSize: 20, textAlign: "center", overflowWrap: "anywhere" }}>
          {entry.replacement}
        </Typography>
      </Box>
    </Box>
  );
}

function ResetQuestion({ onAnswer }: { onAnswer: (yes: DialogAnswer) => void }) {
  const messages = useMessages();
  return (
    <ConfirmDialog title={messages.resetLabel} confirmLabel={messages.yesLabel} answer={onAnswer}>
      <DialogContentText>{messages.wordListResetWarning}</DialogContentText>
    </ConfirmDialog>
  );
}

/**
 * The line clamp works only together with the -webkit-box display, the vertical orientation and
 * the hidden overflow.
 */
const twoLines = { display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" } as const;

export function WordListDialog({ editor, onClose }: { editor: EditorController; onClose: () => void }) {
  const { preferenceStore } = useServices();
  const list = useController(() => new WordListController(editor, preferenceStore), [editor, preferenceStore]);
  const commands = useMemo(() => new VoiceCommandList(editor, preferenceStore), [editor, preferenceStore]);
  return list ? <WordList editor={editor} list={list} commands={commands} onClose={onClose} /> : null;
}

function WordList({
  editor,
  list,
  commands,
  onClose,
}: {
  editor: EditorController;
  list: WordListController;
  commands: VoiceCommandList;
  onClose: () => void;
}) {
  useObserved(editor);
  const messages = useMessages();
  const pushPage = usePushPage();
  const [editing, setEditing] = useState<WordEntry | "add">();
  const [askingReset, setAskingReset] = useState<"words" | "commands">();
  // After a reset its "Reset" button is gone: the focus goes to "Add" rather than to the page.
  const addButton = useRef<HTMLButtonElement>(null);
  const focusAddWhenDrawn = useRef(false);
  useEffect(() => {
    if (!focusAddWhenDrawn.current) return;
    focusAddWhenDrawn.current = false;
    addButton.current?.focus();
  });
  const listElement = useRef<HTMLDivElement>(null);
  const stopScrolling = useRef<() => void>(undefined);
  useEffect(() => () => stopScrolling.current?.(), []);
  const language = editor.currentSpeechLanguage;

  const onEdited = (result?: WordEditResult) => {
    setEditing(undefined);
    if ((result === "add" || result === "change") && listElement.current) {
      stopScrolling.current?.();
      stopScrolling.current = scrollToEnd(listElement.current);
    }
  };

  return (
    <>
      <Dialog open onClose={onClose} fullWidth scroll="paper">
        <DialogTitle sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 2 }}>
          <FlagAvatar language={language} size={24} />
          <Box sx={{ textAlign: "center", minWidth: 0 }}>
            <Typography component="div" variant="h6" sx={twoLines}>
              {language.nativeLanguageName}
            </Typography>
            <Typography component="div" sx={{ ...twoLines, fontSize: 12 }}>
              {language.nativeCountryName}
            </Typography>
          </Box>
        </DialogTitle>
        <DialogContent ref={listElement} dividers data-testid="word-list">
          {list.entries.map(([phrase, replacement]) => (
            <WordRow
              key={phrase}
              entry={{ phrase, replacement }}
              onTap={() => setEditing({ phrase, replacement })}
              onSwiped={() => list.delete(phrase)}
            />
          ))}
          <VoiceCommandsSection list={commands} onReset={() => setAskingReset("commands")} />
        </DialogContent>
        <DialogActions sx={{ justifyContent: "space-between" }}>
          {list.isCustom ? (
            <Button color="inherit" sx={{ color: "text.secondary" }} onClick={() => setAskingReset("words")}>
              {messages.resetLabel}
            </Button>
          ) : (
            <span />
          )}
          <Button
            onClick={() => {
              // The page shows under no dialog: the list closes first.
              onClose();
              void pushPage((close) => <WhatYouCanSayPage close={close} />);
            }}
          >
            {messages.whatYouCanSayTitle}
          </Button>
          <Button ref={addButton} startIcon={<AddIcon />} onClick={() => setEditing("add")}>
            {messages.addLabel}
          </Button>
        </DialogActions>
      </Dialog>
      {editing && <WordEditDialog list={list} entry={editing === "add" ? undefined : editing} onClose={onEdited} />}
      {askingReset && (
        <ResetQuestion
          onAnswer={(yes) => {
            setAskingReset(undefined);
            if (!yes) return;
            if (askingReset === "words") list.reset();
            if (askingReset === "commands") commands.reset();
            focusAddWhenDrawn.current = true;
          }}
        />
      )}
    </>
  );
}
