/*
 * Runs `AlmacenNativo` between a map-backed secure storage and an in-memory plain store, then
 * looks into both to see where each value landed. A test fills the stores first, because `abrir`
 * reads the secret keys just once, and then changes the store through its synchronous methods.
 * Writes to the secure storage wait in a promise chain, so a test awaits `guardado()` before it
 * looks in `llavero.datos`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { capturarLog, textosDe } from '../log.prueba.ts';
import { instalarSalidaLog } from '../log.ts';
import { AlmacenMemoria } from './memoria.ts';
import { AlmacenNativo, type LlaveroSeguro } from './native.ts';

const TOKEN = 'com.mx.quorasyn.app.token';
const SALIDA = 'com.mx.quorasyn.app.token_logout';
const SECRETAS = [TOKEN, SALIDA];

/** A stand-in of the secure storage plugin: a map behind promises, that can be made to fail. */
class LlaveroPrueba implements LlaveroSeguro {
  /**
   * Open to the tests, which fill and inspect it directly, past the promises and the failure
   * flags.
   */
  readonly datos = new Map<string, string>();
  fallarLectura = false;
  fallarEscritura = false;

  async getItem(clave: string): Promise<string | null> {
    // Thrown inside an async method, this reaches `abrir` as a rejected promise, which it catches
    // key by key.
    if (this.fallarLectura) throw new Error('keychain locked');
    return this.datos.get(clave) ?? null;
  }

  async setItem(clave: string, valor: string): Promise<void> {
    // Puts the change off to a later microtask, as a real device call would. The failure flag
    // below is therefore read when the queued write runs, not when `set` was called.
    await Promise.resolve();
    if (this.fallarEscritura) throw new Error('keystore refused');
    this.datos.set(clave, valor);
  }

  async removeItem(clave: string): Promise<void> {
    await Promise.resolve();
    this.datos.delete(clave);
  }
}

afterEach(() => instalarSalidaLog());

describe('AlmacenNativo', () => {
  it('reads the secret keys before it opens; reads are then synchronous, from memory', async () => {
    const llavero = new LlaveroPrueba();
    llavero.datos.set(TOKEN, 'sesion-123');
    const base = new AlmacenMemoria();
    base.set('user', '{"id":1}');
    const almacen = await AlmacenNativo.abrir(base, llavero, SECRETAS);
    expect(almacen.get(TOKEN)).toBe('sesion-123');
    // A key the secure storage lacks never enters the memory map, so `get` falls back to null.
    expect(almacen.get(SALIDA)).toBeNull();
    expect(almacen.get('user')).toBe('{"id":1}');
  });

  it('writes the secret keys through to the secure storage and never to the plain store', async () => {
    const llavero = new LlaveroPrueba();
    const base = new AlmacenMemoria();
    const almacen = await AlmacenNativo.abrir(base, llavero, SECRETAS);
    almacen.set(TOKEN, 'sesion-1');
    almacen.set('register_token', 'si');
    // Read before the write has landed: `set` updates the memory map first and only then queues
    // the write.
    expect(almacen.get(TOKEN)).toBe('sesion-1');
    await almacen.guardado();
    expect(llavero.datos.get(TOKEN)).toBe('sesion-1');
    expect(base.claves()).toEqual(['register_token']);

    // Changes reach the secure storage in the order they were made.
    almacen.set(TOKEN, 'sesion-2');
    almacen.remove(TOKEN);
    almacen.set(SALIDA, 'sesion-2');
    await almacen.guardado();
    // Were the removal to overtake the second `set`, the token entry would still be here with
    // "sesion-2".
    expect([...llavero.datos]).toEqual([[SALIDA, 'sesion-2']]);
  });

  it('moves a token an earlier version left in the plain store into the secure storage', async () => {
    const llavero = new LlaveroPrueba();
    const base = new AlmacenMemoria();
    base.set(TOKEN, 'sesion-vieja');
    const almacen = await AlmacenNativo.abrir(base, llavero, SECRETAS);
    expect(base.get(TOKEN)).toBeNull();
    // No `guardado()` is needed here, since `abrir` awaits the queued writes before it resolves.
    expect(llavero.datos.get(TOKEN)).toBe('sesion-vieja');
    expect(almacen.get(TOKEN)).toBe('sesion-vieja');
  });

  it('clears both stores', async () => {
    const llavero = new LlaveroPrueba();
    llavero.datos.set(TOKEN, 'sesion');
    llavero.datos.set(SALIDA, 'anterior');
    llavero.datos.set('otra-app', 'x');
    const base = new AlmacenMemoria();
    base.set('last_permission', 'true');
    const almacen = await AlmacenNativo.abrir(base, llavero, SECRETAS);
    almacen.clear();
    expect(almacen.get(TOKEN)).toBeNull();
    expect(base.claves()).toEqual([]);
    await almacen.guardado();
    // `clear` removes the secret keys one by one instead of emptying the secure storage, so an
    // entry under another key survives.
    expect([...llavero.datos.keys()]).toEqual(['otra-app']);
  });

  it('a secure storage that fails is logged without the token; the run goes on', async () => {
    const log = capturarLog();
    const llavero = new LlaveroPrueba();
    llavero.datos.set(TOKEN, 'sesion-secreta');
    llavero.fallarLectura = true;
    const almacen = await AlmacenNativo.abrir(new AlmacenMemoria(), llavero, SECRETAS);
    // The value is still in the secure storage, but a key that could not be read looks the same as
    // an absent one.
    expect(almacen.get(TOKEN)).toBeNull();

    llavero.fallarEscritura = true;
    almacen.set(TOKEN, 'sesion-nueva');
    // Resolves although the write failed, as the error is caught inside the chain. The flag must
    // stay set until here, or the queued write would succeed.
    await almacen.guardado();
    // This run keeps the session it has; the next start finds the one stored before.
    expect(almacen.get(TOKEN)).toBe('sesion-nueva');
    llavero.fallarEscritura = false;
    almacen.set(SALIDA, 'sesion-nueva');
    await almacen.guardado();
    // The caught failure leaves the chain resolved, so later writes still run.
    expect(llavero.datos.get(SALIDA)).toBe('sesion-nueva');

    const errores = textosDe(log, 'error');
    // Two keys not read, one not written.
    expect(errores).toHaveLength(3);
    // Both token values start with "sesion-", so this one pattern covers them; the key names in
    // the messages do not match it.
    expect(errores.join('\n')).not.toMatch(/sesion-/);
  });
});
