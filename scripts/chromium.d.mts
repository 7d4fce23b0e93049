/**
 * Types for finding an executable on PATH and for ensuring Chromium.
 */
export function enPath(nombres: string[]): string | null;
export function buscarChromium(): string | null;
export function asegurarChromium(raiz?: boolean): void;
