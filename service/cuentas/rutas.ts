import { randomBytes, randomInt } from 'node:crypto';
import type { CampoRegistro } from '../../contrato/registro.ts';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fallo, NO_LOGIN, ok, type PluginServicio } from '../contexto.ts';
import { decodificarDataUrl } from '../imagenes/almacen.ts';
import { CON_SESION, sesionDe } from '../ruta-sesion.ts';
import type { Nucleo } from '../nucleo.ts';
import { excedeProfundidad } from '../profundidad.ts';
import { cifrarPassword, cifrarPasswordSync, verificarPassword } from './claves.ts';
import { ciudades, estados, paises, ubicar } from './geografia.ts';
import { sembrarCuentas } from './semilla.ts';
import { ESQUEMAS_CUENTAS as E, type FormularioRegistro } from './esquemas.ts';
import { LARGO_CAMPO, motivoNombre, motivoPassword, MOTIVOS_CAMPO } from './campos-cuenta.ts';
import type { LimiteIntentos } from './limites.ts';
import { ABIERTA, RETIRADA, USADA } from './recuperaciones.ts';
import { ahoraTexto, huella, tokenDe } from './sesiones.ts';
import { registroUsuario, type FilaUsuario } from './usuarios.ts';

const CORREO = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;

export const MENSAJES = {
  credenciales: 'Usuario y/o contraseña no coinciden',
  pendiente: 'Tu cuenta está en espera de aprobación',
  demasiados: (minutos: number) =>
    `Demasiados intentos, inténtalo de nuevo en ${minutos} ${minutos === 1 ? 'minuto' : 'minutos'}`,
  faltaInformacion: 'Falta información',
  correoInvalido: 'Correo invalido',
  correoRegistrado: 'El correo ya está registrado',
  ubicacion: 'País o estado no válido',
  foto: 'Foto no válida',
  extras: 'Información adicional no válida',
  codigo: 'Código inválido o vencido',
  codigoRetirado: 'Por seguridad tu código venció, pide uno nuevo',
  passwordsDistintos: 'Contraseña no coincide',
  esperaAprobacion: 'Gracias por registrarte, tu cuenta será revisada en breve',
  preautorizacion: 'Código de preautorización inválido',
} as const;

function direccion(req: FastifyRequest): string {
  // Fastify takes this from the connection, or from the forwarding header when its `trustProxy`
  // option is on.
  return req.ip;
}

/** An attempt taken from the limits of an address, an account, or both. */
interface Intento {
  /** Gives the attempt back: it succeeded, and only failures use the limits up. */
  devolver(): void;
}

/** One limit and the key an attempt counts under. */
type Cupo = readonly [LimiteIntentos, string];

/** Answers 429 with the minutes to wait, in the text and in `Retry-After`. */
function rechazarPorIntentos(reply: FastifyReply, esperaMs: number): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(Math.ceil(esperaMs / 1000)))
    .send(fallo(MENSAJES.demasiados(Math.max(1, Math.ceil(esperaMs / 60_000)))));
}

/**
 * Takes one attempt from every limit before any awaited work (the password digest), so that
 * requests running at the same time cannot all pass a limit that each of them would check
 * alone. Null, with 429 answered, when any of them has no attempt left.
 */
function tomarIntento(reply: FastifyReply, cupos: readonly Cupo[]): Intento | null {
  const espera = Math.max(0, ...cupos.map(([limite, clave]) => limite.esperaMs(clave)));
  if (espera > 0) {
    void rechazarPorIntentos(reply, espera);
    return null;
  }
  for (const [limite, clave] of cupos) limite.anotar(clave);
  return {
    devolver() {
      for (const [limite, clave] of cupos) limite.devolver(clave);
    },
  };
}

/** The key of an account tried from one address. */
const cuentaYDireccion = (cuenta: string, ip: string) => `${cuenta} ${ip}`;

/** The one key of the limit that counts wrong recovery codes from every address together. */
const TODAS = '*';

function claveCuenta(correo: string): string {
  return correo.trim().toLowerCase();
}

/**
 * A refusal is returned rather than thrown, and `motivo` goes to the user as it stands, so it must
 * be one of the user-facing texts.
 */
type Resultado<T> = { ok: true; valor: T } | { ok: false; motivo: string };

/** A profile picture from a form: a stored picture path, kept, or the empty text. */
function fotoDeCampo(n: Nucleo, texto: string | undefined, actual = ''): Resultado<string> {
  const publica = actual.replace(/^@servicio\//, n.ctx.prefijo + '/');
  const valor = (texto ?? '').trim();
  // An empty field means no picture, so on a profile edit it removes the current one. The word
  // "null" sent as text counts as empty too.
  if (valor === '' || valor === 'null') return { ok: true, valor: '' };
  if (valor.startsWith('data:')) {
    const imagen = decodificarDataUrl(valor);
    return imagen
      ? { ok: true, valor: n.imagenes.guardar(imagen) }
      : { ok: false, motivo: MENSAJES.foto };
  }
  // The app sends an unchanged picture back as the address it was given.
  if (actual && (valor === actual || valor.endsWith(publica))) return { ok: true, valor: actual };
  // Any other address is refused. Even when an address matches, what is saved is `actual`, not the
  // text that was sent.
  return { ok: false, motivo: MENSAJES.foto };
}

function extrasDeCampo(texto: string | undefined): Resultado<string> {
  if (texto === undefined || texto === '') return { ok: true, valor: '{}' };
  if (texto.length > LARGO_CAMPO.extras) return { ok: false, motivo: MOTIVOS_CAMPO.extras };
  if (excedeProfundidad(texto)) return { ok: false, motivo: MENSAJES.extras };
  try {
    const valor: unknown = JSON.parse(texto);
    if (valor && typeof valor === 'object' && !Array.isArray(valor)) {
      return { ok: true, valor: JSON.stringify(valor) };
    }
  } catch {
    // not JSON: refused below
  }
  return { ok: false, motivo: MENSAJES.extras };
}

/**
 * Holds the digest and not the password, so the plain password goes no further than
 * `leerRegistro`. The place names are those of the geography data, not the text typed in the form.
 */
interface DatosRegistro {
  correo: string;
  hash: string;
  nombre: string;
  apellido: string;
  id_pais: number;
  pais: string;
  id_estado: number;
  estado: string;
  foto: string;
  extras: string;
  empresa: string | null;
  puesto: string | null;
  telefono: string | null;
}

/** Extra registration fields that are also columns of the account, shown on its public profile. */
type ExtraDePerfil = 'empresa' | 'puesto' | 'telefono';

/**
 * Expects text that came out of `extrasDeCampo`; other text could make the parse throw.
 */
function deExtras(extras: string, campo: ExtraDePerfil): string | null {
  const valor = (JSON.parse(extras) as Record<string, unknown>)[campo];
  // Numbers, lists and blank texts give null. " Rancho Azul " gives "Rancho Azul", cut at 200
  // characters.
  return typeof valor === 'string' && valor.trim() ? valor.trim().slice(0, 200) : null;
}

async function leerRegistro(
  n: Nucleo,
  campos: FormularioRegistro,
): Promise<Resultado<DatosRegistro>> {
  const correo = (campos.correo ?? '').trim();
  const nombre = (campos.nombre ?? '').trim();
  const apellido = (campos.apellido ?? '').trim();
  const password = campos.password ?? '';
  if (!nombre || !apellido || !password) return { ok: false, motivo: MENSAJES.faltaInformacion };
  const motivo = motivoNombre(nombre, apellido) ?? motivoPassword(password);
  if (motivo) return { ok: false, motivo };
  if (!CORREO.test(correo) || correo.length > LARGO_CAMPO.correo)
    return { ok: false, motivo: MENSAJES.correoInvalido };
  if (n.usuarios.porCorreo(correo)) return { ok: false, motivo: MENSAJES.correoRegistrado };
  const lugar = ubicar(campos.pais ?? '', campos.estado ?? '');
  if (!lugar) return { ok: false, motivo: MENSAJES.ubicacion };
  const extras = extrasDeCampo(campos.extras);
  if (!extras.ok) return extras;
  const foto = fotoDeCampo(n, campos.foto);
  if (!foto.ok) return foto;
  return {
    ok: true,
    valor: {
      correo,
      hash: await cifrarPassword(password),
      nombre,
      apellido,
      id_pais: lugar.pais.id,
      pais: lugar.pais.nombre,
      id_estado: lugar.estado.id,
      estado: lugar.estado.nombre,
      foto: foto.valor,
      extras: extras.valor,
      empresa: deExtras(extras.valor, 'empresa'),
      puesto: deExtras(extras.valor, 'puesto'),
      telefono: deExtras(extras.valor, 'telefono'),
    },
  };
}

function requiereAprobacion(n: Nucleo): boolean {
  // Read at each registration, so a change of the setting applies to the next one without a
  // restart. A missing row counts as no approval needed.
  const fila = n.ctx.db
    .prepare<[string], { requiere_aprobacion: number }>(
      'SELECT requiere_aprobacion FROM apps WHERE key_app = ?',
    )
    .get(n.ctx.ajustes.cliente.keyApp);
  return fila?.requiere_aprobacion === 1;
}

/**
 * Opens a new session at each call, so call it only once the account may sign in.
 */
function conSesion(n: Nucleo, req: FastifyRequest, u: FilaUsuario) {
  return { ...registroUsuario(n.ctx, req, u), token: n.sesiones.crear(u.id) };
}

/** A six-digit code that no open recovery of another account is using. */
function codigoLibre(n: Nucleo): string {
  const enUso = n.ctx.db.prepare<[string, number], { id: number }>(
    `SELECT id FROM recuperaciones WHERE huella_codigo = ? AND usado = ${ABIERTA} AND expira > ?`,
  );
  for (;;) {
    const codigo = String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (!enUso.get(huella(codigo), Date.now())) return codigo;
  }
}

export function cuentas(n: Nucleo): PluginServicio {
  const { ctx } = n;
  const huellaFicticia = cifrarPasswordSync(randomBytes(16).toString('hex'));
  const recuperacionAbierta = ctx.db.prepare<
    [string, number],
    { id: number; id_usuario: number; correo: string }
  >(
    `SELECT r.id, r.id_usuario, u.correo FROM recuperaciones r JOIN usuarios u ON u.id = r.id_usuario
     WHERE r.huella_codigo = ? AND r.usado = ${ABIERTA} AND r.expira > ?`,
  );
  const recuperacionRetirada = ctx.db.prepare<[string, number], { id: number }>(
    `SELECT id FROM recuperaciones WHERE huella_codigo = ? AND usado = ${RETIRADA} AND expira > ?`,
  );
  const retirarAbiertas = ctx.db.prepare<[number]>(
    `UPDATE recuperaciones SET usado = ${RETIRADA} WHERE usado = ${ABIERTA} AND expira > ?`,
  );
  const usarRecuperacion = ctx.db.prepare<[number]>(
    `UPDATE recuperaciones SET usado = ${USADA} WHERE id = ? AND usado = ${ABIERTA}`,
  );
  const L = n.limites;
  /**
   * Counts a wrong code from any address. Past the ceiling, someone is guessing from many
   * addresses: every open code is withdrawn, so that none can be found, and its owner is told
   * to ask for a new one when bringing it.
   */
  const contarCodigoErroneo = (ahora: number) => {
    L.codigoErroneoEnTotal.anotar(TODAS);
    if (!L.codigoErroneoEnTotal.excedido(TODAS)) return;
    L.codigoErroneoEnTotal.olvidar(TODAS);
    const { changes } = retirarAbiertas.run(ahora);
    ctx.log('WARNING', `Too many wrong recovery codes: ${changes} open code(s) withdrawn`);
  };
  return {
    nombre: 'cuentas',
    sembrar: (_ctx, dirSemilla) => sembrarCuentas(n, dirSemilla),
    api(raiz: FastifyInstance) {
      const app = raiz.withTypeProvider<TypeBoxTypeProvider>();
      app.post('/usuario/login', { schema: E.login }, async (req, reply) => {
        const campos = req.body;
        const correo = claveCuenta(campos.correo ?? '');
        const ip = direccion(req);
        const delPar = cuentaYDireccion(correo, ip);
        const intento = tomarIntento(reply, [
          [L.entradaPorDireccion, ip],
          ...(correo
            ? ([
                [L.entradaPorCuentaYDireccion, delPar],
                [L.entradaPorCuenta, correo],
              ] as const)
            : []),
        ]);
        if (!intento) return reply;
        const u = correo ? n.usuarios.porCorreo(correo) : undefined;
        // An unknown address costs the same digest, so that timing tells nobody who has an account.
        const valida = await verificarPassword(campos.password ?? '', u?.hash ?? huellaFicticia);
        if (!u || !valida) return fallo(MENSAJES.credenciales);
        intento.devolver();
        if (u.activo !== 1) return fallo(MENSAJES.pendiente);
        L.entradaPorCuentaYDireccion.olvidar(delPar);
        return ok(conSesion(n, req, u));
      });

      app.post('/usuario/', { schema: E.registro }, async (req, reply) => {
        // Every account made counts against its address; a refused form gives its attempt back.
        const intento = tomarIntento(reply, [[L.registroPorDireccion, direccion(req)]]);
        if (!intento) return reply;
        const datos = await leerRegistro(n, req.body);
        if (!datos.ok) {
          intento.devolver();
          return fallo(datos.motivo);
        }
        const aprobacion = requiereAprobacion(n);
        const id = n.usuarios.crear({
          ...datos.valor,
          activo: aprobacion ? 0 : 1,
          fecha_creacion: ahoraTexto(),
        });
        if (aprobacion) return ok(MENSAJES.esperaAprobacion, { preauth: true });
        return ok(conSesion(n, req, n.usuarios.porId(id)!), { preauth: false });
      });

      app.post('/usuario/preauth', { schema: E.preautorizado }, async (req) => {
        const campos = req.body;
        const esperado = ctx.db
          .prepare<[string], { codigo_preautorizacion: string | null }>(
            'SELECT codigo_preautorizacion FROM apps WHERE key_app = ?',
          )
          .get(ctx.ajustes.cliente.keyApp)?.codigo_preautorizacion;
        if (!esperado || (campos.codigo ?? '').trim() !== esperado) {
          return fallo(MENSAJES.preautorizacion);
        }
        const datos = await leerRegistro(n, campos);
        if (!datos.ok) return fallo(datos.motivo);
        const id = n.usuarios.crear({ ...datos.valor, fecha_creacion: ahoraTexto() });
        return ok(conSesion(n, req, n.usuarios.porId(id)!), { preauth: false });
      });

      app.post('/usuario/recuperar', { schema: E.recuperar }, async (req, reply) => {
        const correo = claveCuenta(req.body.correo ?? '');
        if (!CORREO.test(correo)) return fallo(MENSAJES.correoInvalido);
        // Every request counts, so that nobody can flood an address with codes; these limits
        // are their own, so asking for codes never stands in the way of signing in.
        const ip = direccion(req);
        const cupos = [
          [L.codigoPedidoPorDireccion, ip],
          [L.codigoPedidoPorCuentaYDireccion, cuentaYDireccion(correo, ip)],
          [L.codigoPedidoPorCuenta, correo],
        ] as const;
        if (!tomarIntento(reply, cupos)) return reply;
        const u = n.usuarios.porCorreo(correo);
        // Unknown addresses get the same answer, so the form tells nobody who has an account.
        if (!u) return ok('Código enviado');
        const codigo = codigoLibre(n);
        const expira = Date.now() + ctx.ajustes.minutosCodigoRecuperacion * 60_000;
        ctx.db.transaction(() => {
          // A new code replaces the account's open one; a withdrawn one stays withdrawn.
          ctx.db
            .prepare(
              `UPDATE recuperaciones SET usado = ${USADA} WHERE id_usuario = ? AND usado = ${ABIERTA}`,
            )
            .run(u.id);
          ctx.db
            .prepare(
              'INSERT INTO recuperaciones (id_usuario, huella_codigo, expira) VALUES (?, ?, ?)',
            )
            .run(u.id, huella(codigo), expira);
        })();
        if (ctx.ajustes.desarrollo) {
          n.codigosMostrados.unshift({
            correo: u.correo,
            codigo,
            expira: ahoraTexto(new Date(expira)),
          });
          n.codigosMostrados.splice(20);
          ctx.log('INFO', `Recovery code for ${u.correo} is in the developer console`);
        }
        return ok('Código enviado');
      });

      app.post('/usuario/recuperar/sendcodigo', { schema: E.nuevoPassword }, async (req, reply) => {
        const { codigo = '', password = '', repassword = '' } = req.body;
        if (!password) return fallo(MENSAJES.faltaInformacion);
        if (password !== repassword) return fallo(MENSAJES.passwordsDistintos);
        const motivo = motivoPassword(password);
        if (motivo) return fallo(motivo);
        // A code names no account, so wrong ones count per address, never against an account:
        // nobody's guesses refuse an owner's right code or stand in the way of signing in.
        const intento = tomarIntento(reply, [[L.codigoErroneoPorDireccion, direccion(req)]]);
        if (!intento) return reply;
        const ahora = Date.now();
        const forma = /^\d{6}$/.test(codigo.trim());
        const abierta = forma ? recuperacionAbierta.get(huella(codigo.trim()), ahora) : undefined;
        if (!abierta) {
          if (forma && recuperacionRetirada.get(huella(codigo.trim()), ahora)) {
            return fallo(MENSAJES.codigoRetirado);
          }
          contarCodigoErroneo(ahora);
          return fallo(MENSAJES.codigo);
        }
        intento.devolver();
        // The code is used up before the digest is awaited, so that it changes one password once.
        if (usarRecuperacion.run(abierta.id).changes === 0) return fallo(MENSAJES.codigo);
        const hash = await cifrarPassword(password);
        ctx.db.transaction(() => {
          n.usuarios.cambiarPassword(abierta.id_usuario, hash);
          n.sesiones.revocarTodas(abierta.id_usuario);
        })();
        return ok('Contraseña actualizada');
      });

      app.post('/usuario/edit', { ...CON_SESION, schema: E.perfil }, async (req) => {
        const sesion = sesionDe(req);
        const u = n.usuarios.porId(sesion.id)!;
        const campos = req.body;
        const nombre = (campos.nombre ?? '').trim();
        const apellido = (campos.apellido ?? '').trim();
        if (!nombre || !apellido || nombre === 'null' || apellido === 'null') {
          return fallo(MENSAJES.faltaInformacion);
        }
        const motivo = motivoNombre(nombre, apellido);
        if (motivo) return fallo(motivo);
        const idPais = Number(campos.id_pais);
        const idEstado = Number(campos.id_estado);
        const lugar =
          Number.isInteger(idPais) && Number.isInteger(idEstado) ? ubicar(idPais, idEstado) : null;
        if (!lugar) return fallo(MENSAJES.ubicacion);
        // An empty picture field changes nothing: the profile form has no way to drop a photo.
        const enviada = (campos.foto ?? '').trim();
        const foto: Resultado<string> =
          enviada === '' || enviada === 'null'
            ? { ok: true, valor: u.foto }
            : fotoDeCampo(n, enviada, u.foto);
        if (!foto.ok) return fallo(foto.motivo);
        n.usuarios.editarPerfil(u.id, {
          nombre,
          apellido,
          foto: foto.valor,
          id_pais: lugar.pais.id,
          pais: lugar.pais.nombre,
          id_estado: lugar.estado.id,
          estado: lugar.estado.nombre,
        });
        return ok(registroUsuario(ctx, req, n.usuarios.porId(u.id)!));
      });

      app.post('/usuario/me/permisos', { ...CON_SESION, schema: E.permisos }, async (req) => {
        const sesion = sesionDe(req);
        return ok(JSON.parse(n.usuarios.porId(sesion.id)!.permisos) as Record<string, unknown>);
      });

      app.post('/usuario/me/check', { schema: E.estadoSesion }, async (req) => {
        const id = n.sesiones.cuentaDe(tokenDe(req));
        if (id === null) return NO_LOGIN;
        const u = n.usuarios.porId(id);
        return ok({ existe: u !== undefined, activo: u?.activo === 1 });
      });

      app.post('/usuario/logout', { schema: E.salida }, async (req) => {
        const token = tokenDe(req);
        if (!token) return fallo(MENSAJES.faltaInformacion);
        // Every preview visitor shares the demo session: its sign-out is confirmed and ends nothing.
        if (token !== ctx.ajustes.cliente.demo?.token) n.sesiones.revocar(token);
        return ok('Sesión cerrada');
      });

      app.get('/app/info/registro', { schema: E.camposRegistro }, async () =>
        ok(ctx.documentos.leer<CampoRegistro[]>('app', 'registro') ?? []),
      );

      app.get('/pais/', { schema: E.lugares }, async () => ok(paises()));
      app.get<{ Params: { pais: string } }>(
        '/pais/:pais/estado/',
        { schema: E.lugares },
        async (req) => {
          const lista = /^\d+$/.test(req.params.pais) ? estados(Number(req.params.pais)) : null;
          return lista ? ok(lista) : fallo('País no encontrado');
        },
      );
      app.get<{ Params: { pais: string; estado: string } }>(
        '/pais/:pais/estado/:estado/ciudad/',
        { schema: E.lugares },
        async (req) => {
          const { pais, estado } = req.params;
          const lista =
            /^\d+$/.test(pais) && /^\d+$/.test(estado)
              ? ciudades(Number(pais), Number(estado))
              : null;
          return lista ? ok(lista) : fallo('Estado no encontrado');
        },
      );
    },
  };
}
