/*
 * Takes survey answers and contact messages, with or without a session, and stores each one as a
 * row whose fields are JSON text. Both routes hand their work as a callback to a wrapper from
 * enviosUnicos, along with a huella of what was sent. Inside it the order is the same: the
 * address's limit, then the survey or form, then the fields, and last the insert. An attempt is
 * noted against the address just before the insert, so a refused submission uses up none of the
 * allowance.
 */
import type { FastifyInstance } from 'fastify';
import { RUTAS_FORMULARIOS as R } from '../../contrato/formularios.ts';
import { fallo, ok } from '../contexto.ts';
import { conEsquemas } from '../esquema-ruta.ts';
import { LimiteIntentos } from '../cuentas/limites.ts';
import { ahoraTexto } from '../cuentas/sesiones.ts';
import { ID, LARGO_MAXIMO_TEXTO } from '../media/comentarios.ts';
import type { Nucleo } from '../nucleo.ts';
import { enviosUnicos, huellaDe } from '../envio-unico.ts';

/**
 * Counted after the token and the excluded names are dropped: 100 fields pass, 101 refuse the
 * whole submission.
 */
const MAXIMO_CAMPOS = 100;
/** Largest answer as a whole, names and values: many times a long survey typed in full. */
export const MAXIMO_CARACTERES_RESPUESTA = 32 * 1024;

/**
 * Answers taken from one address within the window. Anyone may answer without signing in, and
 * a whole venue may share one address, so the numbers are wide; they stop a script, not a crowd.
 */
export const LIMITE_FORMULARIOS = {
  ventanaMs: 10 * 60 * 1000,
  encuestasPorDireccion: 60,
  contactoPorDireccion: 30,
};
/**
 * Square brackets are allowed because list fields arrive with them: "32[]" passes, "a b;" does
 * not.
 */
const NOMBRE_CAMPO = /^[A-Za-z0-9_[\]-]{1,64}$/;

export const MOTIVOS_FORMULARIOS = {
  encuesta: 'Encuesta no encontrada',
  formulario: 'Formulario no encontrado',
  campos: 'Respuestas no válidas',
  vacio: 'Falta información',
  demasiados: 'Demasiados envíos desde tu conexión. Intenta de nuevo en unos minutos',
} as const;

/** The answered fields of a form: every field but the session token and the listed ones. */
function respuestas(todos: Record<string, string>, fuera: string[]): Record<string, string> | null {
  // The token is a credential and must not end up in the stored answers; dropping it first also
  // keeps it out of the sums below.
  const elegidos = Object.entries(todos).filter(([k]) => k !== 'token' && !fuera.includes(k));
  if (elegidos.length > MAXIMO_CAMPOS) return null;
  let total = 0;
  for (const [k, v] of elegidos) {
    // One bad name or overlong value refuses everything; nothing is cut short or saved in part.
    if (!NOMBRE_CAMPO.test(k) || v.length > LARGO_MAXIMO_TEXTO) return null;
    // Names weigh as well as values: '31' answered 'Muy bien' adds 2 + 8 = 10.
    total += k.length + v.length;
  }
  if (total > MAXIMO_CARACTERES_RESPUESTA) return null;
  // Removes one closing "[]", so "32[]" is stored under "32".
  return Object.fromEntries(elegidos.map(([k, v]) => [k.replace(/\[\]$/, ''), v]));
}

export function rutasFormularios(raiz: FastifyInstance, n: Nucleo): void {
  const app = conEsquemas(raiz);
  const { ctx } = n;
  const { db } = ctx;
  const encuesta = db.prepare<[number], { id: number }>('SELECT id FROM encuestas WHERE id = ?');
  const formulario = db.prepare<[string], { modulo: string }>(
    'SELECT modulo FROM formularios_contacto WHERE modulo = ?',
  );
  const guardarEncuesta = db.prepare<[number, number | null, string, string]>(
    'INSERT INTO respuestas_encuesta (id_encuesta, id_usuario, respuestas, fecha) VALUES (?, ?, ?, ?)',
  );
  const guardarContacto = db.prepare<[string, number | null, string, string]>(
    'INSERT INTO mensajes_contacto (modulo, id_usuario, campos, fecha) VALUES (?, ?, ?, ?)',
  );

  // The windows follow the context's clock, not the system's directly.
  const ahora = () => ctx.reloj().getTime();
  const { ventanaMs } = LIMITE_FORMULARIOS;
  // Separate counters: a venue that has used up its surveys can still send contact messages.
  const encuestas = new LimiteIntentos(ventanaMs, LIMITE_FORMULARIOS.encuestasPorDireccion, ahora);
  const contactos = new LimiteIntentos(ventanaMs, LIMITE_FORMULARIOS.contactoPorDireccion, ahora);

  const encuestaUnica = enviosUnicos(ctx, 'encuesta');
  const contactoUnico = enviosUnicos(ctx, 'contactame');

  // Signing in is not needed; a stored session only says who answered.
  app.post('/encuesta/', { schema: R.encuesta }, async (req, reply) =>
    encuestaUnica(req, reply, huellaDe(req.body), () => {
      if (encuestas.excedido(req.ip)) return fallo(MOTIVOS_FORMULARIOS.demasiados);
      const id = req.body.id_encuesta ?? '';
      if (!ID.test(id) || !encuesta.get(Number(id))) return fallo(MOTIVOS_FORMULARIOS.encuesta);
      const campos = respuestas(req.body, ['id_encuesta']);
      if (!campos) return fallo(MOTIVOS_FORMULARIOS.campos);
      encuestas.anotar(req.ip);
      guardarEncuesta.run(
        Number(id),
        ctx.usuarioDe(req)?.id ?? null,
        JSON.stringify(campos),
        ahoraTexto(),
      );
      return ok('Gracias por contestar esta encuesta');
    }),
  );

  app.post('/:modulo/contactame/', { schema: R.contacto }, async (req, reply) => {
    const { modulo } = req.params;
    // The body does not say which form it answers, so the module joins the huella; otherwise equal
    // fields sent to two modules would look like one submission. It comes after the spread so that
    // a body field named modulo cannot replace it.
    const huella = huellaDe({ ...req.body, modulo });
    return contactoUnico(req, reply, huella, () => {
      if (contactos.excedido(req.ip)) return fallo(MOTIVOS_FORMULARIOS.demasiados);
      if (!ID.test(modulo) || !formulario.get(modulo)) return fallo(MOTIVOS_FORMULARIOS.formulario);
      const campos = respuestas(req.body, []);
      if (!campos) return fallo(MOTIVOS_FORMULARIOS.campos);
      // One field with more than blanks is enough; a form with no fields at all is refused here
      // too.
      if (!Object.values(campos).some((v) => v.trim() !== ''))
        return fallo(MOTIVOS_FORMULARIOS.vacio);
      contactos.anotar(req.ip);
      guardarContacto.run(
        modulo,
        ctx.usuarioDe(req)?.id ?? null,
        JSON.stringify(campos),
        ahoraTexto(),
      );
      return ok('Enviado correctamente');
    });
  });
}
