/**
 * The one web address that an outside sub-catalogue entry may open. The service writes the tap
 * action the way the start page's web tiles do, `openNavegador('https://…')`; a bare address is
 * taken too. Anything else is never acted upon, and the text is never run as code.
 */
const LLAMADA =
  /^\s*(?:javascript:)?\s*openNavegador\(\s*(['"])([^'"]*)\1\s*\)\s*;?\s*(?:return\s+false\s*;?\s*)?$/;

export function direccionExterna(external: unknown): string | null {
  if (typeof external !== 'string') return null;
  const llamada = LLAMADA.exec(external);
  const candidata = (llamada ? llamada[2] : external).trim();
  let direccion: URL;
  try {
    direccion = new URL(candidata);
  } catch {
    return null;
  }
  if (direccion.protocol !== 'http:' && direccion.protocol !== 'https:') return null;
  return direccion.href;
}
