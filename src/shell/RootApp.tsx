import { CssBaseline, ThemeProvider, createTheme } from "@mui/material";
import { useEffect } from "react";
import { useAppState } from "./services";

export function RootApp() {
  useAppState();
  useEffect(() => {
    document.title = "Vocanta";
  }, []);
  return (
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <h1>Vocanta</h1>
    </ThemeProvider>
  );
}
