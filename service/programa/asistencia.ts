/*
 * Serves the conference programme to signed-in users: registering or cancelling, listing their own
 * questions and asking a new one. Each handler takes the user from the session, finds the
 * conference by module and id, and stops with a `fallo` envelope at the first check that fails.
 * The SQL statements are prepared once, when the routes are registered, and the handlers share
 * them.
 */
import type { FastifyInstance } from 'fastify';
import type { Static } from 'typebox';
import { RUTAS_PROGRAMA as R } from '../../contrato/programa.ts';
import { fallo, ok } from '../contexto.ts';
import { conEsquemas } from '../esquema-ruta.ts';
import { CON_SESION, sesionDe } from '../ruta-sesion.ts';
import { ahoraTexto } from '../cuentas/sesiones.ts';
import { ID, textoValido } from '../media/comentarios.ts';
import type { Nucleo } from '../nucleo.ts';

export const MOTIVOS_PROGRAMA = {
  conferencia: 'Conferencia no encontrada',
  lleno: 'Cupo lleno',
  sinConfirmacion: 'Esta conferencia no pide confirmar asistencia',
  sinPreguntas: 'Esta conferencia no recibe preguntas',
} as const;

interface FilaConferencia {
  id: number;
  /**
   * Null sets no limit; 0 admits nobody, because zero registrations already reach it.
   */
  cupo: number | null;
  confirmar_asistencia: number;
  preguntas_conferencia: number;
}

export function rutasPrograma(raiz: FastifyInstance, n: Nucleo): void {
  const app = conEsquemas(raiz);
  const { ctx } = n;
  const { db } = ctx;
  const conferencia = db.prepare<[number, string], FilaConferencia>(
    'SELECT id, cupo, confirmar_asistencia, preguntas_conferencia FROM conferencias WHERE id = ? AND modulo = ?',
  );
  const registrado = db.prepare<[number, number], { x: number }>(
    'SELECT 1 AS x FROM asistencias WHERE id_conferencia = ? AND id_usuario = ?',
  );
  const ocupados = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM asistencias WHERE id_conferencia = ?',
  );
  const cancelar = db.prepare<[number, number]>(
    'DELETE FROM asistencias WHERE id_conferencia = ? AND id_usuario = ?',
  );
  const confirmar = db.prepare<[number, number, string]>(
    'INSERT INTO asistencias (id_conferencia, id_usuario, fecha) VALUES (?, ?, ?)',
  );
  const preguntas = db.prepare<
    [number, number],
    { id: number; pregunta: string; fecha_creacion: string }
  >(
    'SELECT id, pregunta, fecha_creacion FROM preguntas WHERE id_conferencia = ? AND id_usuario = ? ORDER BY id',
  );
  const preguntar = db.prepare<[number, number, string, string]>(
    'INSERT INTO preguntas (id_conferencia, id_usuario, pregunta, fecha_creacion) VALUES (?, ?, ?, ?)',
  );

  // Both path values must pass `ID` before the query runs. The module is matched too, so a
  // conference requested under another module's path counts as not found.
  const buscar = ({ modulo, conferencia: id }: Static<typeof R.asistencia.params>) =>
    ID.test(modulo) && ID.test(id) ? conferencia.get(Number(id), modulo) : undefined;

  /** One call confirms or cancels; a confirmation beyond the places is refused. */
  const alternar = db.transaction((c: FilaConferencia, idUsuario: number) => {
    // This comes before the count of places, so that someone already registered can still cancel
    // when the conference is full.
    if (registrado.get(c.id, idUsuario)) {
      cancelar.run(c.id, idUsuario);
      return { ok: true as const, registrado: false };
    }
    // With 30 places, the 30th person sees 29 taken and gets in, and the next sees 30 and is
    // refused. Counting and inserting share one transaction, so no other registration can slip in
    // between.
    if (c.cupo !== null && ocupados.get(c.id)!.n >= c.cupo) return { ok: false as const };
    confirmar.run(c.id, idUsuario, ahoraTexto());
    return { ok: true as const, registrado: true };
  });

  app.post(
    '/:modulo/programa/:conferencia/registrar',
    { ...CON_SESION, schema: R.asistencia },
    async (req) => {
      const sesion = sesionDe(req);
      const c = buscar(req.params);
      if (!c) return fallo(MOTIVOS_PROGRAMA.conferencia);
      // The flag guards cancelling as well: once a conference stops asking for confirmation,
      // existing registrations can't be undone here.
      if (c.confirmar_asistencia !== 1) return fallo(MOTIVOS_PROGRAMA.sinConfirmacion);
      const r = alternar(c, sesion.id);
      if (!r.ok) return fallo(MOTIVOS_PROGRAMA.lleno);
      // `hay_cupo` is asked for after `alternar` has finished, so that it can take this change
      // into account.
      return ok({
        registrado: r.registrado,
        hay_cupo: ctx.marcas.conferencia(sesion.id, c.id).hay_cupo,
      });
    },
  );

  app.get(
    '/:modulo/programa/me/preguntas/:conferencia',
    { ...CON_SESION, schema: R.preguntas },
    async (req) => {
      const sesion = sesionDe(req);
      const c = buscar(req.params);
      if (!c) return fallo(MOTIVOS_PROGRAMA.conferencia);
      return ok(preguntas.all(c.id, sesion.id));
    },
  );

  app.post(
    '/:modulo/programa/:conferencia/pregunta',
    { ...CON_SESION, schema: R.preguntar },
    async (req) => {
      const sesion = sesionDe(req);
      const c = buscar(req.params);
      if (!c) return fallo(MOTIVOS_PROGRAMA.conferencia);
      if (c.preguntas_conferencia !== 1) return fallo(MOTIVOS_PROGRAMA.sinPreguntas);
      const texto = textoValido(req.body.pregunta);
      if (!texto.ok) return fallo(texto.motivo);
      // Taken once, so the stored date and the one in the answer are the same.
      const fecha = ahoraTexto();
      const id = Number(preguntar.run(c.id, sesion.id, texto.texto, fecha).lastInsertRowid);
      return ok({ id, pregunta: texto.texto, fecha_creacion: fecha });
    },
  );
}
