/**
 * A write's key: 128 random bits as 32 hex digits. Made with `getRandomValues`, which pages
 * served from a plain address have too (`randomUUID` needs a secure context).
 */
export function nuevaClaveEnvio(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The keys of drafts: a draft keeps the key made at its first send on every later try, until
 * the service answered it (kept or refused); after that its next send is another write.
 */
export function clavesDeBorradores<T extends object>() {
  const claves = new WeakMap<T, string>();
  return {
    de(borrador: T): string {
      const clave = claves.get(borrador) ?? nuevaClaveEnvio();
      claves.set(borrador, clave);
      return clave;
    },
    soltar(borrador: T): void {
      claves.delete(borrador);
    },
  };
}
