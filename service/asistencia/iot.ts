/*
 * Answers two attendance posts for an event: one turns a typed code into the user's ticket, the
 * other records that the user's phone was near one of the event's beacons. The first writes
 * `boletos`; the second asks `ctx.marcas` for the user's ticket when the event's kind requires
 * one, then appends to `registros_iot`. Both look the event up first and refuse before writing
 * anything. The two failure counters belong to the registered routes and are shared by their
 * requests.
 */
import type { FastifyInstance } from 'fastify';
import { RUTAS_ASISTENCIA as R } from '../../contrato/asistencia.ts';
import { fallo, ok } from '../contexto.ts';
import { conEsquemas } from '../esquema-ruta.ts';
import { CON_SESION, sesionDe } from '../ruta-sesion.ts';
import { LimiteIntentos } from '../cuentas/limites.ts';
import { ahoraTexto } from '../cuentas/sesiones.ts';
import { ID } from '../media/comentarios.ts';
import type { Nucleo } from '../nucleo.ts';

/**
 * Both routes draw on these texts but place them differently: `validar` passes one as the first
 * argument of `fallo`, `registro` sends it as `mensaje` beside the code 'ERROR'.
 */
export const MOTIVOS_IOT = {
  evento: 'Evento no encontrado',
  codigo: 'Código no válido',
  codigoAjeno: 'Este boleto ya fue registrado por otra persona',
  beacon: 'Beacon no reconocido para este evento',
  boleto: 'Necesitas un boleto válido para este evento',
  sesion: 'Inicia sesión para registrar tu asistencia',
  datos: 'Datos de registro incompletos',
  demasiados: 'Demasiados códigos no válidos. Intenta de nuevo más tarde',
} as const;

/**
 * Wrong ticket codes allowed within the window, per account and per address: enough for typing
 * slips, far too few to walk a code space.
 */
export const LIMITE_CODIGOS = { ventanaMs: 60 * 60 * 1000, porCuenta: 10, porDireccion: 100 };

/** Tickets need a code for kinds 1 and 2; kinds 0 and 3 register without one. */
const CON_BOLETO = new Set([1, 2]);

/**
 * The statements are prepared once, at registration, so their tables must already exist when this
 * runs.
 */
export function rutasIot(raiz: FastifyInstance, n: Nucleo): void {
  const app = conEsquemas(raiz);
  const { ctx } = n;
  const { db } = ctx;
  const evento = db.prepare<[number], { id: number; tipo_boletos: number }>(
    'SELECT id, tipo_boletos FROM eventos_iot WHERE id = ?',
  );
  const codigo = db.prepare<[number, string], { codigo: string }>(
    'SELECT codigo FROM codigos_iot WHERE id_evento = ? AND codigo = ?',
  );
  const duenoCodigo = db.prepare<[number, string], { id_usuario: number }>(
    'SELECT id_usuario FROM boletos WHERE id_evento = ? AND ticket = ?',
  );
  // A user holds one ticket per event. A second valid code replaces the first, and `duenoCodigo`
  // then no longer finds an owner for the old one.
  const guardarBoleto = db.prepare<[number, number, string, string]>(
    `INSERT INTO boletos (id_evento, id_usuario, ticket, fecha) VALUES (?, ?, ?, ?)
     ON CONFLICT (id_evento, id_usuario) DO UPDATE SET ticket = excluded.ticket, fecha = excluded.fecha`,
  );
  const beacon = db.prepare<[number, number], { minor: number }>(
    'SELECT minor FROM beacons_iot WHERE id_evento = ? AND minor = ?',
  );
  const registrar = db.prepare<[number, number, number, string, string]>(
    'INSERT INTO registros_iot (id_evento, id_usuario, minor, device, fecha) VALUES (?, ?, ?, ?, ?)',
  );
  const historial = db.prepare<[number, number], { fecha: string }>(
    'SELECT fecha FROM registros_iot WHERE id_evento = ? AND id_usuario = ? ORDER BY id',
  );

  const ahora = () => ctx.reloj().getTime();
  const fallidosCuenta = new LimiteIntentos(
    LIMITE_CODIGOS.ventanaMs,
    LIMITE_CODIGOS.porCuenta,
    ahora,
  );
  const fallidosDireccion = new LimiteIntentos(
    LIMITE_CODIGOS.ventanaMs,
    LIMITE_CODIGOS.porDireccion,
    ahora,
  );

  // Text that fails the pattern never reaches the query and gives undefined, so a malformed id and
  // an unknown event get the same refusal.
  const buscar = (id: string) => (ID.test(id) ? evento.get(Number(id)) : undefined);

  app.post('/iot/:evento/validar', { ...CON_SESION, schema: R.validar }, async (req) => {
    const sesion = sesionDe(req);
    const e = buscar(req.params.evento);
    if (!e) return fallo(MOTIVOS_IOT.evento);
    const cuenta = String(sesion.id);
    // Over the limit even a right code is refused, so that the answers tell a guesser nothing.
    if (fallidosCuenta.excedido(cuenta) || fallidosDireccion.excedido(req.ip)) {
      return fallo(MOTIVOS_IOT.demasiados);
    }
    const code = (req.body.code ?? '').trim();
    // An empty code, or one of spaces only, counts as a failed attempt just like an unknown one.
    if (!code || !codigo.get(e.id, code)) {
      fallidosCuenta.anotar(cuenta);
      fallidosDireccion.anotar(req.ip);
      return fallo(MOTIVOS_IOT.codigo);
    }
    const dueno = duenoCodigo.get(e.id, code);
    // Sending one's own code again is no error: it falls through to the upsert, which renews the
    // date.
    if (dueno && dueno.id_usuario !== sesion.id) return fallo(MOTIVOS_IOT.codigoAjeno);
    guardarBoleto.run(e.id, sesion.id, code, ahoraTexto());
    return ok({ ticket: code });
  });

  // The beacon screen shows `mensaje` of every refusal.
  const sinSesion = { config: { sesion: fallo('NO_LOGIN', { mensaje: MOTIVOS_IOT.sesion }) } };
  app.post('/iot/:evento/registro', { ...sinSesion, schema: R.registro }, async (req) => {
    const sesion = sesionDe(req);
    const e = buscar(req.params.evento);
    if (!e) return fallo('ERROR', { mensaje: MOTIVOS_IOT.evento });
    const { minor = '', device = '' } = req.body;
    // Missing fields default to '' and fail here. Leading zeros pass, so '00301' is looked up as
    // 301. The 300 limit applies to `device` before trimming.
    if (!/^\d{1,5}$/.test(minor) || !device.trim() || device.length > 300) {
      return fallo('ERROR', { mensaje: MOTIVOS_IOT.datos });
    }
    if (!beacon.get(e.id, Number(minor))) return fallo('ERROR', { mensaje: MOTIVOS_IOT.beacon });
    // Kinds 0 and 3 stop at the first test, so the user's ticket is not looked up for them.
    if (CON_BOLETO.has(e.tipo_boletos) && !ctx.marcas.boleto(sesion.id, e.id)) {
      return fallo('ERROR', { mensaje: MOTIVOS_IOT.boleto });
    }
    registrar.run(e.id, sesion.id, Number(minor), device.trim(), ahoraTexto());
    // Read after the insert, so the history already includes the visit just recorded, last in id
    // order.
    return ok('Registro exitoso', { historial: historial.all(e.id, sesion.id) });
  });
}
