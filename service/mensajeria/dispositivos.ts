import type { Static } from 'typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Dispositivo } from '../../contrato/mensajeria.ts';
import { fallo, ok } from '../contexto.ts';
import { conEsquemas } from '../esquema-ruta.ts';
import { ahoraTexto, huella } from '../cuentas/sesiones.ts';
import type { Nucleo } from '../nucleo.ts';

export const MOTIVOS_DISPOSITIVO = {
  faltaInformacion: 'Falta información',
  ajeno: 'Este dispositivo está registrado en otra sesión',
} as const;

/**
 * Registration of a device's push token, with or without a session. A token registered under a
 * session that is still open belongs to that session's account: only that account moves it to
 * another session or removes it, so that no one can take over another person's pushes or stop
 * them. Once that session ends (a sign-out), the token is free again.
 */
export function rutasDispositivos(app: FastifyInstance, n: Nucleo): void {
  const { ctx } = n;
  const { db } = ctx;
  const dueno = db.prepare<[string], { id_usuario: number }>(
    `SELECT s.id_usuario FROM dispositivos d JOIN sesiones s ON s.huella = d.sesion
     WHERE d.device = ? AND s.revocada IS NULL`,
  );
  const guardar = db.prepare<[string, string, number | null, string | null, string]>(
    `INSERT INTO dispositivos (device, platform, id_usuario, sesion, registrado)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (device) DO UPDATE SET platform = excluded.platform,
       id_usuario = excluded.id_usuario, sesion = excluded.sesion,
       registrado = excluded.registrado`,
  );
  const quitar = db.prepare<[string]>('DELETE FROM dispositivos WHERE device = ?');

  const dispositivo =
    (registrar: boolean) => async (req: FastifyRequest<{ Body: Static<typeof Dispositivo> }>) => {
      const { device = '', platform = '' } = req.body;
      if (!device || device === 'null' || device.length > 4096 || platform.length > 40) {
        return fallo(MOTIVOS_DISPOSITIVO.faltaInformacion);
      }
      const sesion = ctx.usuarioDe(req);
      const actual = dueno.get(device);
      if (actual && actual.id_usuario !== sesion?.id) return fallo(MOTIVOS_DISPOSITIVO.ajeno);
      if (!registrar) {
        quitar.run(device);
        return ok('Dispositivo eliminado');
      }
      guardar.run(
        device,
        platform || 'browser',
        sesion?.id ?? null,
        sesion ? huella(sesion.token) : null,
        ahoraTexto(),
      );
      return ok('Dispositivo registrado');
    };
  const tipada = conEsquemas(app);
  tipada.post('/device', { schema: { body: Dispositivo } }, dispositivo(true));
  tipada.post('/undevice', { schema: { body: Dispositivo } }, dispositivo(false));
}
