import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fallo, leerCampos, NO_LOGIN, ok, type PluginServicio } from '../contexto.ts';
import { decodificarDataUrl } from '../imagenes/almacen.ts';
import { CON_SESION, sesionDe } from '../ruta-sesion.ts';
import type { Nucleo } from '../nucleo.ts';
import { excedeProfundidad } from '../profundidad.ts';
import { cifrarPassword, cifrarPasswordSync, verificarPassword } from './claves.ts';
import { ciudades, estados, paises, ubicar } from './geografia.ts';
import { sembrarCuentas } from './semilla.ts';
import { ahoraTexto, huella, tokenDe } from './sesiones.ts';
import { registroUsuario, type FilaUsuario } from './usuarios.ts';

const CORREO = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
const LARGO_MAXIMO_PASSWORD = 200;

export const MENSAJES = {
  credenciales: 'Usuario y/o contraseña no coinciden',
  pendiente: 'Tu cuenta está en espera de aprobación',
  demasiados: 'Demasiados intentos, inténtalo más tarde',
  faltaInformacion: 'Falta información',
  correoInvalido: 'Correo invalido',
  correoRegistrado: 'El correo ya está registrado',
  ubicacion: 'País o estado no válido',
  foto: 'Foto no válida',
  extras: 'Información adicional no válida',
  codigo: 'Código inválido o vencido',
  passwordsDistintos: 'Contraseña no coincide',
  esperaAprobacion: 'Gracias por registrarte, tu cuenta será revisada en breve',
  preautorizacion: 'Código de preautorización inválido',
} as const;

function direccion(req: FastifyRequest): string {
  return req.ip;
}

/** An attempt taken from the limits of an address and, when one is named, of an account. */
interface Intento {
  /** Gives the attempt back: it succeeded, and only failures use the limits up. */
  devolver(): void;
}

/**
 * Takes one attempt from the address and the account before any awaited work (the password
 * digest), so that requests running at the same time cannot all pass a limit that each of
 * them would check alone. Null, with 429 answered, when either has no attempt left.
 */
function tomarIntento(
  n: Nucleo,
  req: FastifyRequest,
  reply: FastifyReply,
  cuenta?: string,
): Intento | null {
  const { porDireccion, porCuenta } = n.limites;
  const ip = direccion(req);
  if (porDireccion.excedido(ip) || (cuenta && porCuenta.excedido(cuenta))) {
    void reply.code(429).send(fallo(MENSAJES.demasiados));
    return null;
  }
  porDireccion.anotar(ip);
  if (cuenta) porCuenta.anotar(cuenta);
  return {
    devolver() {
      porDireccion.devolver(ip);
      if (cuenta) porCuenta.devolver(cuenta);
    },
  };
}

function claveCuenta(correo: string): string {
  return correo.trim().toLowerCase();
}

type Resultado<T> = { ok: true; valor: T } | { ok: false; motivo: string };

/** A profile picture from a form: a stored picture path, kept, or the empty text. */
function fotoDeCampo(n: Nucleo, texto: string | undefined, actual = ''): Resultado<string> {
  const publica = actual.replace(/^@servicio\//, n.ctx.prefijo + '/');
  const valor = (texto ?? '').trim();
  if (valor === '' || valor === 'null') return { ok: true, valor: '' };
  if (valor.startsWith('data:')) {
    const imagen = decodificarDataUrl(valor);
    return imagen
      ? { ok: true, valor: n.imagenes.guardar(imagen) }
      : { ok: false, motivo: MENSAJES.foto };
  }
  // The app sends an unchanged picture back as the address it was given.
  if (actual && (valor === actual || valor.endsWith(publica))) return { ok: true, valor: actual };
  return { ok: false, motivo: MENSAJES.foto };
}

function extrasDeCampo(texto: string | undefined): Resultado<string> {
  if (texto === undefined || texto === '') return { ok: true, valor: '{}' };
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

function deExtras(extras: string, campo: ExtraDePerfil): string | null {
  const valor = (JSON.parse(extras) as Record<string, unknown>)[campo];
  return typeof valor === 'string' && valor.trim() ? valor.trim().slice(0, 200) : null;
}

async function leerRegistro(
  n: Nucleo,
  campos: Record<string, string>,
): Promise<Resultado<DatosRegistro>> {
  const correo = (campos.correo ?? '').trim();
  const nombre = (campos.nombre ?? '').trim();
  const apellido = (campos.apellido ?? '').trim();
  const password = campos.password ?? '';
  if (!nombre || !apellido || !password || password.length > LARGO_MAXIMO_PASSWORD) {
    return { ok: false, motivo: MENSAJES.faltaInformacion };
  }
  if (!CORREO.test(correo) || correo.length > 254)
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
  const fila = n.ctx.db
    .prepare<[string], { requiere_aprobacion: number }>(
      'SELECT requiere_aprobacion FROM apps WHERE key_app = ?',
    )
    .get(n.ctx.ajustes.cliente.keyApp);
  return fila?.requiere_aprobacion === 1;
}

function conSesion(n: Nucleo, req: FastifyRequest, u: FilaUsuario) {
  return { ...registroUsuario(n.ctx, req, u), token: n.sesiones.crear(u.id) };
}

/** A six-digit code that no open recovery of another account is using. */
function codigoLibre(n: Nucleo): string {
  const enUso = n.ctx.db.prepare<[string, number], { id: number }>(
    'SELECT id FROM recuperaciones WHERE huella_codigo = ? AND usado = 0 AND expira > ?',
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
     WHERE r.huella_codigo = ? AND r.usado = 0 AND r.expira > ?`,
  );
  const cuentasEnRecuperacion = ctx.db.prepare<[number], { correo: string }>(
    `SELECT DISTINCT u.correo FROM recuperaciones r JOIN usuarios u ON u.id = r.id_usuario
     WHERE r.usado = 0 AND r.expira > ?`,
  );
  const usarRecuperacion = ctx.db.prepare<[number]>(
    'UPDATE recuperaciones SET usado = 1 WHERE id = ? AND usado = 0',
  );
  return {
    nombre: 'cuentas',
    sembrar: (_ctx, dirSemilla) => sembrarCuentas(n, dirSemilla),
    api(app: FastifyInstance) {
      app.post('/usuario/login', async (req, reply) => {
        const campos = leerCampos(req);
        const correo = claveCuenta(campos.correo ?? '');
        const intento = tomarIntento(n, req, reply, correo);
        if (!intento) return reply;
        const u = correo ? n.usuarios.porCorreo(correo) : undefined;
        // An unknown address costs the same digest, so that timing tells nobody who has an account.
        const valida = await verificarPassword(campos.password ?? '', u?.hash ?? huellaFicticia);
        if (!u || !valida) return fallo(MENSAJES.credenciales);
        intento.devolver();
        if (u.activo !== 1) return fallo(MENSAJES.pendiente);
        n.limites.porCuenta.olvidar(correo);
        return ok(conSesion(n, req, u));
      });

      app.post('/usuario/', async (req) => {
        const datos = await leerRegistro(n, leerCampos(req));
        if (!datos.ok) return fallo(datos.motivo);
        const aprobacion = requiereAprobacion(n);
        const id = n.usuarios.crear({
          ...datos.valor,
          activo: aprobacion ? 0 : 1,
          fecha_creacion: ahoraTexto(),
        });
        if (aprobacion) return ok(MENSAJES.esperaAprobacion, { preauth: true });
        return ok(conSesion(n, req, n.usuarios.porId(id)!), { preauth: false });
      });

      app.post('/usuario/preauth', async (req) => {
        const campos = leerCampos(req);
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

      app.post('/usuario/recuperar', async (req, reply) => {
        const correo = claveCuenta(leerCampos(req).correo ?? '');
        if (!CORREO.test(correo)) return fallo(MENSAJES.correoInvalido);
        // Every request counts, so that nobody can flood an address with codes.
        if (!tomarIntento(n, req, reply, correo)) return reply;
        const u = n.usuarios.porCorreo(correo);
        // Unknown addresses get the same answer, so the form tells nobody who has an account.
        if (!u) return ok('Código enviado');
        const codigo = codigoLibre(n);
        const expira = Date.now() + ctx.ajustes.minutosCodigoRecuperacion * 60_000;
        ctx.db.transaction(() => {
          ctx.db.prepare('UPDATE recuperaciones SET usado = 1 WHERE id_usuario = ?').run(u.id);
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

      app.post('/usuario/recuperar/sendcodigo', async (req, reply) => {
        const { codigo = '', password = '', repassword = '' } = leerCampos(req);
        if (!password || password.length > LARGO_MAXIMO_PASSWORD)
          return fallo(MENSAJES.faltaInformacion);
        if (password !== repassword) return fallo(MENSAJES.passwordsDistintos);
        if (!tomarIntento(n, req, reply)) return reply;
        const ahora = Date.now();
        const abierta = /^\d{6}$/.test(codigo.trim())
          ? recuperacionAbierta.get(huella(codigo.trim()), ahora)
          : undefined;
        if (!abierta) {
          // A code names no account, so a wrong one counts against every account whose code
          // it may have been guessing: none of them can be tried more often than its limit.
          for (const { correo } of cuentasEnRecuperacion.all(ahora)) {
            n.limites.porCuenta.anotar(claveCuenta(correo));
          }
          return fallo(MENSAJES.codigo);
        }
        const cuenta = claveCuenta(abierta.correo);
        if (n.limites.porCuenta.excedido(cuenta)) {
          return reply.code(429).send(fallo(MENSAJES.demasiados));
        }
        // The code is used up before the digest is awaited, so that it changes one password once.
        if (usarRecuperacion.run(abierta.id).changes === 0) return fallo(MENSAJES.codigo);
        const hash = await cifrarPassword(password);
        ctx.db.transaction(() => {
          n.usuarios.cambiarPassword(abierta.id_usuario, hash);
          n.sesiones.revocarTodas(abierta.id_usuario);
        })();
        n.limites.porCuenta.olvidar(cuenta);
        return ok('Contraseña actualizada');
      });

      app.post('/usuario/edit', CON_SESION, async (req) => {
        const sesion = sesionDe(req);
        const u = n.usuarios.porId(sesion.id)!;
        const campos = leerCampos(req);
        const nombre = (campos.nombre ?? '').trim();
        const apellido = (campos.apellido ?? '').trim();
        if (!nombre || !apellido || nombre === 'null' || apellido === 'null') {
          return fallo(MENSAJES.faltaInformacion);
        }
        const idPais = Number(campos.id_pais);
        const idEstado = Number(campos.id_estado);
        const lugar =
          Number.isInteger(idPais) && Number.isInteger(idEstado) ? ubicar(idPais, idEstado) : null;
        if (!lugar) return fallo(MENSAJES.ubicacion);
        const foto = fotoDeCampo(n, campos.foto, u.foto);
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

      app.post('/usuario/me/permisos', CON_SESION, async (req) => {
        const sesion = sesionDe(req);
        return ok(JSON.parse(n.usuarios.porId(sesion.id)!.permisos) as unknown);
      });

      app.post('/usuario/me/check', async (req) => {
        const id = n.sesiones.cuentaDe(tokenDe(req));
        if (id === null) return NO_LOGIN;
        const u = n.usuarios.porId(id);
        return ok({ existe: u !== undefined, activo: u?.activo === 1 });
      });

      app.post('/usuario/logout', async (req) => {
        const token = tokenDe(req);
        if (!token) return fallo(MENSAJES.faltaInformacion);
        // Every preview visitor shares the demo session: its sign-out is confirmed and ends nothing.
        if (token !== ctx.ajustes.cliente.demo?.token) n.sesiones.revocar(token);
        return ok('Sesión cerrada');
      });

      app.get('/app/info/registro', async () => ok(ctx.documentos.leer('app', 'registro') ?? []));

      app.get('/pais/', async () => ok(paises()));
      app.get<{ Params: { pais: string } }>('/pais/:pais/estado/', async (req) => {
        const lista = /^\d+$/.test(req.params.pais) ? estados(Number(req.params.pais)) : null;
        return lista ? ok(lista) : fallo('País no encontrado');
      });
      app.get<{ Params: { pais: string; estado: string } }>(
        '/pais/:pais/estado/:estado/ciudad/',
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
