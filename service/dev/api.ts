/*
 * Registers the routes behind the developer console: reading the service's state and acting on it
 * through the database, the stored documents, the push relay and the beacon simulator. A hook
 * compares the admin key before any handler runs. Handlers reduce loosely typed input to texts and
 * positive ids, answer a refusal with `fallo` and a result with `ok`, and leave the HTTP status
 * alone except for a wrong key (401) and a picture that is not found (404). Chats, accounts,
 * images and shown codes are reached through the `Nucleo` passed in, so a console action works on
 * the state the service is running with.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fallo, ok } from '../contexto.ts';
import { conEsquemas } from '../esquema-ruta.ts';
import { RUTAS_DEV as R } from './esquemas.ts';
import { validarBeacons } from '../asistencia/simulador.ts';
import { conversacionesAgentes } from '../mensajeria/chat.ts';
import { contenidoMensaje, direccionPush } from '../mensajeria/mensajes.ts';
import { conversacionesAsistentes, MOTIVO_SIN_CHAT } from '../mensajeria/multichat.ts';
import type { MensajePush } from '../mensajeria/relay.ts';
import type { Nucleo } from '../nucleo.ts';
import { GLOBAL, TIPO } from '../contenido/sembrar.ts';
import type { ModuloSemilla, Notificacion, ProgramaSemilla } from '../seed/semilla.ts';
import { estadoCodigo } from '../cuentas/recuperaciones.ts';
import { ahoraTexto, huella } from '../cuentas/sesiones.ts';
import { leerFormularios } from '../formularios/lectura-consola.ts';
import { nombreImagen } from '../imagenes/almacen.ts';
import { TIPO_MODULO } from '../../contrato/tipos-modulo.ts';

/**
 * A SHA-256 digest has 32 bytes whatever the length of the text. `timingSafeEqual` throws on
 * inputs of different length, so keys are compared by digest.
 */
const digest = (t: string) => createHash('sha256').update(t).digest();

/**
 * Accepts strings and numbers, since ids may arrive as either: 12 and '12' both give '12'.
 * Anything else, such as null or an object, becomes an empty string that the callers refuse or
 * replace with a default.
 */
const texto = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Positive whole numbers only: '7' gives 7, while '0', '', '1.5', 'abc' and undefined give null.
 * As 0 is never returned, callers can test the result for truth.
 */
const entero = (v: unknown) => {
  const x = Number(v);
  return Number.isInteger(x) && x > 0 ? x : null;
};

/** The kinds of push message the console sends, and the fields each one carries. */
const TIPOS_PUSH = ['chat', 'multichat', 'modulo', 'aviso'] as const;

/**
 * The developer side's JSON API: answer as an agent or as another attendee, send push
 * messages, approve photos and accounts, read recovery codes, survey answers and contact
 * messages, move the simulated beacons.
 */
export function rutasDev(raiz: FastifyInstance, n: Nucleo): void {
  const app = conEsquemas(raiz);
  const { ctx } = n;
  const { db } = ctx;
  // Computed once, when the routes are registered; a key changed in the settings afterwards would
  // not be noticed here.
  const esperada = digest(ctx.ajustes.claveAdmin);
  const agentes = conversacionesAgentes(n);
  const asistentes = conversacionesAsistentes(n);

  /**
   * A notice sent from the console also joins the notices list that the app opens for it,
   * listed to its one recipient only.
   */
  const guardarAviso = (
    para: number,
    titulo: string,
    descripcion: string,
    moduloEnlace?: string,
  ) => {
    // The notices list belongs to whichever global module has the notifications type, so it is
    // found by type and not by a fixed id.
    const avisos = ctx.documentos
      .listar<ModuloSemilla>(GLOBAL, TIPO.modulo)
      .find((m) => m.datos.id_modulo === TIPO_MODULO.notificaciones);
    // Without such a module nothing is stored, yet the caller still sends the push.
    if (!avisos) return;
    const lista = ctx.documentos.leer<Notificacion[]>(avisos.datos.id, TIPO.notificaciones) ?? [];
    // One above the highest id in use, so ids 3, 7 and 5 give 8 and an empty list gives 1. The
    // length would not do, as it could repeat an id once the list has gaps.
    const id = lista.reduce((max, a) => Math.max(max, a.id), 0) + 1;
    const aviso: Notificacion = {
      id,
      titulo,
      descripcion,
      fecha: ahoraTexto(),
      ...(moduloEnlace ? { modulo_enlace: moduloEnlace } : {}),
      para,
    };
    // The new notice goes in front, because readers get the list in stored order, and the whole
    // list is written back.
    ctx.documentos.escribir(avisos.datos.id, TIPO.notificaciones, [aviso, ...lista]);
  };

  // Codes are stored as a fingerprint, so a shown code must be hashed before it can be matched.
  // The address narrows the match to its account, and the highest id wins if the same code was
  // issued twice.
  const recuperacion = db.prepare<[string, string], { usado: number; expira: number }>(
    `SELECT r.usado, r.expira FROM recuperaciones r JOIN usuarios u ON u.id = r.id_usuario
     WHERE u.correo = ? AND r.huella_codigo = ? ORDER BY r.id DESC LIMIT 1`,
  );
  /** The codes shown in place of the e-mails, each with its state now. */
  const codigosConEstado = () =>
    n.codigosMostrados.map((c) => {
      // The state is worked out on each call from the row and the current time, so a code turns
      // expired without anything being written.
      const fila = recuperacion.get(c.correo, huella(c.codigo));
      return { ...c, estado: fila ? estadoCodigo(fila.usado, fila.expira, Date.now()) : 'vencido' };
    });

  // Runs before the body is parsed, so a request without the right key gets its 401 without its
  // payload being read. The type check covers a missing header and a repeated one, which is not a
  // plain string.
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const clave = req.headers['x-admin-key'];
    if (typeof clave !== 'string' || !timingSafeEqual(digest(clave), esperada)) {
      await reply.code(401).send(fallo('Clave de administración incorrecta'));
    }
  });

  app.get('/estado', { schema: R.estado }, async () => {
    const personas = db
      .prepare(
        `SELECT id, correo, nombre, apellido, rol, activo, activo_multichat,
           (SELECT COUNT(*) FROM dispositivos d WHERE d.id_usuario = u.id) AS dispositivos
         FROM usuarios u ORDER BY rol DESC, id`,
      )
      .all();
    // The subqueries pick the latest message by highest id, for its text and for its side, so both
    // describe the same message. A message that is not text is summed up as 'Foto', and chats
    // without messages are left out.
    const chats = db
      .prepare(
        `SELECT c.id, c.id_usuario, u.nombre || ' ' || u.apellido AS usuario,
           a.nombre || ' ' || a.apellido AS agente,
           (SELECT CASE m.tipo WHEN 'TEXTO' THEN m.mensaje ELSE 'Foto' END FROM mensajes_chat m
            WHERE m.id_chat = c.id ORDER BY m.id DESC LIMIT 1) AS ultimo,
           (SELECT m.sent_admin FROM mensajes_chat m WHERE m.id_chat = c.id ORDER BY m.id DESC LIMIT 1) AS ultimo_de_agente
         FROM chats c JOIN usuarios u ON u.id = c.id_usuario JOIN usuarios a ON a.id = c.id_agente
         WHERE EXISTS (SELECT 1 FROM mensajes_chat m WHERE m.id_chat = c.id)
         ORDER BY c.id DESC`,
      )
      .all();
    // The left join keeps photos whose author has no account; their name then comes from the JSON
    // in `autor`. Oldest first, so the longest wait is on top.
    const fotos = db
      .prepare(
        `SELECT g.id, g.modulo, g.url, g.mensaje, g.fecha,
           COALESCE(u.nombre || ' ' || u.apellido, json_extract(g.autor, '$.nombre')) AS autor
         FROM galeria g LEFT JOIN usuarios u ON u.id = g.id_usuario
         WHERE g.estado = 'pendiente' ORDER BY g.id`,
      )
      .all() as { id: number; url: string }[];
    // `imagen` is a path relative to /dev/api, and its presence tells the console to fetch the
    // picture with the key; the other photos carry an address that can be used directly.
    return ok({
      personas,
      chats,
      // An uploaded photo is not public until approved: the console reads it through its own API.
      fotosPendientes: fotos.map((f) =>
        nombreImagen(f.url)
          ? { ...f, url: null, imagen: `/galeria/${f.id}/imagen` }
          : { ...f, url: direccionPush(n, '', f.url) },
      ),
      codigos: codigosConEstado(),
      beacons: n.simulador.lista(),
    });
  });

  app.post('/chat/:chat/responder', { schema: R.responderChat }, async (req) => {
    const id = entero(req.params.chat);
    const chat = id ? agentes.porId(id) : undefined;
    // Chat and contents are both checked before anything is written, so a refused reply leaves the
    // conversation unchanged.
    if (!chat) return fallo('Chat no encontrado');
    const contenido = contenidoMensaje(n, texto(req.body.mensaje));
    if (!contenido.ok) return fallo(contenido.motivo);
    return ok(agentes.escribir(chat, true, contenido, ctx.origenPublico()));
  });

  app.post('/multichat', { schema: R.multichat }, async (req) => {
    const cuerpo = req.body;
    const de = entero(cuerpo.de);
    const para = entero(cuerpo.para);
    const emisor = de ? asistentes.participante(de) : null;
    const receptor = para ? asistentes.participante(para) : null;
    // An invalid id, someone who cannot take part and a message to oneself (12 to 12) get the same
    // reason.
    if (!emisor || !receptor || de === para) return fallo(MOTIVO_SIN_CHAT);
    const contenido = contenidoMensaje(n, texto(cuerpo.mensaje));
    if (!contenido.ok) return fallo(contenido.motivo);
    return ok(asistentes.escribir(emisor, receptor, contenido, ctx.origenPublico()));
  });

  app.post('/push', { schema: R.push }, async (req) => {
    const cuerpo = req.body;
    // The cast proves nothing by itself; the `includes` check below makes it true before `tipo`
    // chooses a branch.
    const tipo = texto(cuerpo.tipo) as (typeof TIPOS_PUSH)[number];
    const para = entero(cuerpo.para);
    const message = texto(cuerpo.message).trim();
    if (!TIPOS_PUSH.includes(tipo) || !para || !message) return fallo('Mensaje no válido');
    const base = { message, titulo: texto(cuerpo.titulo) || ctx.ajustes.cliente.nombreApp };
    let push: MensajePush;
    if (tipo === 'chat' || tipo === 'multichat') {
      const chat = texto(cuerpo.chat);
      // The id stays text in the push but must be digits only: '12' passes, '' and '12a' do not.
      if (!/^\d+$/.test(chat)) return fallo('Falta el chat');
      push = {
        ...base,
        enlace: tipo,
        chat,
        nombre: texto(cuerpo.nombre) || ctx.ajustes.cliente.nombreApp,
        tipo: 'TEXTO',
        foto_perfil: '',
      };
    } else if (tipo === 'modulo') {
      const modulo = texto(cuerpo.modulo_enlace);
      if (!/^\d+$/.test(modulo)) return fallo('Falta el módulo');
      push = { ...base, enlace: 'modulo', modulo_enlace: modulo };
      // Stored before sending and whatever the outcome, so the notice can be read in the list even
      // if no device gets the push. Chat pushes are not stored as notices.
      guardarAviso(para, base.titulo, message, modulo);
    } else {
      push = { ...base, enlace: 'aviso' };
      guardarAviso(para, base.titulo, message);
    }
    return ok({ enviados: n.relay.enviarAUsuario(para, push), mensaje: push });
  });

  // Builds the handler for either decision. The condition on 'pendiente' sits in the UPDATE
  // itself, so only the first decision counts: a second one changes no row and is answered as not
  // found, like an invalid id.
  const decidirFoto =
    (estado: 'aprobada' | 'rechazada') =>
    async (req: FastifyRequest<{ Params: { foto: string } }>) => {
      const id = entero(req.params.foto);
      const r = id
        ? db
            .prepare(`UPDATE galeria SET estado = ? WHERE id = ? AND estado = 'pendiente'`)
            .run(estado, id)
        : { changes: 0 };
      return r.changes ? ok(estado) : fallo('Foto pendiente no encontrada');
    };
  app.get('/galeria/:foto/imagen', { schema: R.foto }, async (req, reply) => {
    const id = entero(req.params.foto);
    const fila = id
      ? db.prepare<[number], { url: string }>('SELECT url FROM galeria WHERE id = ?').get(id)
      : undefined;
    const nombre = fila && nombreImagen(fila.url);
    const imagen = nombre ? n.imagenes.leer(nombre) : undefined;
    // Covers an invalid id, an unknown photo, an address that is not an uploaded image and an
    // image that cannot be read. The success answer forbids storing, since the picture may still
    // be awaiting approval.
    if (!imagen) return reply.code(404).send(fallo('NOT_FOUND'));
    return reply
      .header('content-type', imagen.tipo)
      .header('cache-control', 'private, no-store')
      .send(imagen.datos);
  });
  app.post('/galeria/:foto/aprobar', { schema: R.foto }, decidirFoto('aprobada'));
  app.post('/galeria/:foto/rechazar', { schema: R.foto }, decidirFoto('rechazada'));

  app.post('/usuarios/:usuario/aprobar', { schema: R.usuario }, async (req) => {
    const id = entero(req.params.usuario);
    const u = id ? n.usuarios.porId(id) : undefined;
    // An unknown account and one already active get the same refusal, so activation runs once per
    // pending account.
    if (!u || u.activo === 1) return fallo('Cuenta pendiente no encontrada');
    n.usuarios.activar(u.id, 1);
    return ok('Cuenta activada');
  });

  app.get('/codigos', { schema: R.codigos }, async () => ok(codigosConEstado()));

  app.get('/formularios', { schema: R.formularios }, async () => ok(leerFormularios(ctx)));

  /** New accounts of the app wait for approval, or are active at once. */
  app.put('/aprobacion', { schema: R.aprobacion }, async (req) => {
    const requiere = req.body.requiere;
    // Strictly a boolean: a text such as 'no' is truthy and would otherwise switch approval on.
    if (typeof requiere !== 'boolean') return fallo('Falta requiere');
    db.prepare('UPDATE apps SET requiere_aprobacion = ? WHERE key_app = ?').run(
      requiere ? 1 : 0,
      ctx.ajustes.cliente.keyApp,
    );
    return ok({ requiere });
  });

  /** Lets the open recovery codes of an account run out, as if their time had passed. */
  app.post('/codigos/vencer', { schema: R.vencerCodigos }, async (req) => {
    const u = n.usuarios.porCorreo(texto(req.body.correo).trim());
    if (!u) return fallo('Cuenta no encontrada');
    // Sets the expiry one millisecond back, so the codes are out of time at once. Rows with
    // `usado` other than 0 keep their state; unused rows already past their time are rewritten too
    // and count in `vencidos`.
    const r = db
      .prepare('UPDATE recuperaciones SET expira = ? WHERE id_usuario = ? AND usado = 0')
      .run(Date.now() - 1, u.id);
    return ok({ vencidos: r.changes });
  });

  /**
   * A conference of a programme changed by the organisers: its start, end or room (a date may
   * be relative to today, "hoy 11:30"), or the conference taken out of the programme. The
   * document is read with its dates resolved, so it is written back with today's dates.
   */
  const cambiarConferencia = (
    modulo: string,
    conferencia: string,
    cambiar: (programa: ProgramaSemilla, indice: number) => void,
  ) => {
    const programa = ctx.documentos.leer<ProgramaSemilla>(modulo, TIPO.programa);
    // Route parameters are text, hence the comparison as strings. A missing document gives -1 and
    // is refused just like an unknown conference.
    const indice = programa?.conferencias.findIndex((c) => String(c.id) === conferencia) ?? -1;
    if (!programa || indice < 0) return fallo('Conferencia no encontrada');
    // The callback alters the programme in place, and the write that follows is what makes the
    // change last.
    cambiar(programa, indice);
    ctx.documentos.escribir(modulo, TIPO.programa, programa);
    return ok(programa.conferencias[indice] ?? null);
  };
  app.patch('/programa/:modulo/:conferencia', { schema: R.cambiarConferencia }, async (req) => {
    const cuerpo = req.body;
    // Keeps just the fields sent as text: { titulo: 'Otro' } leaves none and is refused, whereas
    // an empty `lugar` counts as a change and clears the room.
    const campos = (['fecha_inicio', 'fecha_termino', 'lugar'] as const).filter(
      (campo) => typeof cuerpo[campo] === 'string',
    );
    if (campos.length === 0) return fallo('Nada que cambiar');
    return cambiarConferencia(req.params.modulo, req.params.conferencia, (programa, i) => {
      const c = programa.conferencias[i];
      // Dates stay as given: the documents turn relative ones into dates when read.
      for (const campo of campos) c[campo] = texto(cuerpo[campo]);
    });
  });
  app.delete('/programa/:modulo/:conferencia', { schema: R.conferencia }, async (req) =>
    cambiarConferencia(req.params.modulo, req.params.conferencia, (programa, i) => {
      programa.conferencias.splice(i, 1);
    }),
  );

  app.get('/beacons', { schema: R.listaBeacons }, async () => ok(n.simulador.lista()));
  app.put('/beacons', { schema: R.beacons }, async (req) => {
    // The list is validated as a whole before it is set, so a refused list leaves the simulator as
    // it was.
    const r = validarBeacons(req.body.beacons);
    if (!r.ok) return fallo(r.motivo);
    n.simulador.fijar(r.beacons);
    return ok(n.simulador.lista());
  });
}
