/**
 * Types for comparing package-lock.json with npm's record of the installed packages, and for
 * installing when they differ.
 */
export interface PaqueteBloqueado {
  version?: string;
  resolved?: string;
  optional?: boolean;
}
export interface ArchivoBloqueo {
  packages: Record<string, PaqueteBloqueado>;
}
export function motivoParaInstalar(
  lock: ArchivoBloqueo,
  instalado: ArchivoBloqueo | null,
): string | null;
export function asegurarDependencias(dir?: string): void;
