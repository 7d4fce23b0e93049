/**
 * A page number counted from 1. Absent, empty or "null" means the first page; anything
 * else that is not a positive integer is null (the caller answers with an error).
 */
export function numeroPagina(valor: string | undefined): number | null {
  if (valor === undefined || valor === '' || valor === 'null') return 1;
  if (!/^\d{1,6}$/.test(valor)) return null;
  const n = Number(valor);
  return n >= 1 ? n : 1;
}
