// When start-up cannot finish, the page shows one plain line under the title bar of index.html.
export function showStartupLine(container: HTMLElement, text: string): void {
  const line = document.createElement("p");
  line.setAttribute("role", "alert");
  line.style.cssText = "font: 16px system-ui, sans-serif; margin: 24px;";
  line.textContent = text;
  container.querySelector("[role=alert]")?.remove();
  container.append(line);
}
