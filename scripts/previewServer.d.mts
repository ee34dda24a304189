export function startPreviewServer(): Promise<{ baseUrl: string; stop: () => void }>;
