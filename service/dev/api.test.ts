import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servicioDePrueba, type ServicioDePrueba } from '../ayuda-pruebas.ts';

let s: ServicioDePrueba;
beforeAll(async () => {
  s = await servicioDePrueba();
});
afterAll(() => s.cerrar());

function dev(method: 'PUT' | 'POST', url: string, payload: unknown) {
  return s.app
    .inject({
      method,
      url: `/dev/api${url}`,
      headers: { 'x-admin-key': s.ctx.ajustes.claveAdmin },
      payload: payload as Record<string, unknown>,
    })
    .then((r) => r.json() as { success: boolean; data: unknown });
}

const registro = (correo: string) => ({
  nombre: 'Eva',
  apellido: 'Luna',
  correo,
  password: 'secreto-1',
  pais: 'Mexico',
  estado: 'Jalisco',
  foto: '',
  extras: '{}',
});

describe('developer API for the account screens', () => {
  it('switches the approval of new accounts on and off', async () => {
    const cambio = await dev('PUT', '/aprobacion', { requiere: true });
    expect(cambio).toEqual({ success: true, data: { requiere: true } });
    const pendiente = await s.pedir('POST', '/usuario/', registro('eva1@example.com'));
    expect(pendiente.json).toMatchObject({ success: true, preauth: true });

    await dev('PUT', '/aprobacion', { requiere: false });
    const activa = await s.pedir('POST', '/usuario/', registro('eva2@example.com'));
    expect(activa.json).toMatchObject({ success: true, preauth: false });

    expect((await dev('PUT', '/aprobacion', { requiere: 'si' })).success).toBe(false);
  });

  it('lets the open recovery codes of an account run out', async () => {
    const correo = 'eva3@example.com';
    await s.pedir('POST', '/usuario/', registro(correo));
    await s.pedir('POST', '/usuario/recuperar', { correo });
    const { codigo } = s.nucleo.codigosMostrados.find((c) => c.correo === correo)!;
    expect(await dev('POST', '/codigos/vencer', { correo })).toEqual({
      success: true,
      data: { vencidos: 1 },
    });
    const r = await s.pedir('POST', '/usuario/recuperar/sendcodigo', {
      codigo,
      password: 'nueva-1',
      repassword: 'nueva-1',
    });
    expect(r.json).toEqual({ success: false, data: 'Código inválido o vencido' });
    expect((await dev('POST', '/codigos/vencer', { correo: 'nadie@example.com' })).success).toBe(
      false,
    );
  });
});
