// The reference for a cold start: React renders one textarea holding the note that the bench left
// in localStorage, the least a notepad can do.
import { createElement } from "react";
import { createRoot } from "react-dom/client";

const text = localStorage.getItem("bench-note") ?? "";
createRoot(document.getElementById("root")).render(
  createElement("textarea", {
    "aria-label": "Note text",
    defaultValue: text,
    style: { width: "100%", height: "100dvh", boxSizing: "border-box", border: 0, font: "20px sans-serif" },
  }),
);
