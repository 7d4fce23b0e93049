/*
 * Stores accounts in the usuarios table and shapes a stored row into the record given out. The
 * statements are prepared once per database handle, and the returned functions run them. Lookups
 * hand back the whole row, hash included; registroUsuario leaves out hash, rol, extras and
 * permisos and resolves the picture's address against the request.
 */
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { RegistroUsuario } from '../../contrato/usuario.ts';
import type { ContextoServicio } from '../contexto.ts';

/**
 * A row as SELECT * returns it: flags are the integers 0 and 1, and extras and permisos are JSON
 * text that callers must parse.
 */
export interface FilaUsuario {
  id: number;
  correo: string;
  hash: string;
  rol: 'usuario' | 'agente';
  nombre: string;
  apellido: string;
  id_pais: number | null;
  pais: string | null;
  id_estado: number | null;
  estado: string | null;
  ciudad: string | null;
  activo: number;
  activo_multichat: number;
  foto: string;
  fecha_creacion: string;
  empresa: string | null;
  puesto: string | null;
  telefono: string | null;
  extras: string;
  permisos: string;
}

const MARCA_SERVICIO = '@servicio/';

/**
 * A picture of the service itself ("@servicio/imagenes/3") becomes an absolute address on
 * the host that was asked; any other address stays as it is.
 */
export function direccionFoto(ctx: ContextoServicio, req: FastifyRequest, foto: string): string {
  return foto.startsWith(MARCA_SERVICIO)
    ? ctx.urlPublica(req, '/' + foto.slice(MARCA_SERVICIO.length))
    : foto;
}

export function registroUsuario(
  ctx: ContextoServicio,
  req: FastifyRequest,
  u: FilaUsuario,
): RegistroUsuario {
  // The table has no id for ciudad, so that id is always null, and an empty or null ciudad gives
  // null. In contrast, pais and estado are objects even when their columns are null.
  return {
    id_usuario: u.id,
    correo: u.correo,
    nombre: u.nombre,
    apellido: u.apellido,
    pais: { id: u.id_pais, nombre: u.pais },
    estado: { id: u.id_estado, nombre: u.estado },
    ciudad: u.ciudad ? { id: null, nombre: u.ciudad } : null,
    activo: u.activo,
    activo_multichat: u.activo_multichat,
    foto: direccionFoto(ctx, req, u.foto),
    fecha_creacion: u.fecha_creacion,
    empresa: u.empresa,
    puesto: u.puesto,
    telefono: u.telefono,
    id: u.id,
  };
}

/** A new account: the required fields, and any other column that differs from its default. */
export type NuevoUsuario = Pick<
  FilaUsuario,
  'correo' | 'hash' | 'nombre' | 'apellido' | 'fecha_creacion'
> &
  Partial<Omit<FilaUsuario, 'correo' | 'hash' | 'nombre' | 'apellido' | 'fecha_creacion'>>;

export interface Usuarios {
  porId(id: number): FilaUsuario | undefined;
  porCorreo(correo: string): FilaUsuario | undefined;
  /**
   * Returns the new row's id; a correo or id already taken throws on the table's constraints.
   */
  crear(u: NuevoUsuario): number;
  editarPerfil(
    id: number,
    cambios: Pick<
      FilaUsuario,
      'nombre' | 'apellido' | 'foto' | 'id_pais' | 'pais' | 'id_estado' | 'estado'
    >,
  ): void;
  /**
   * Expects a finished hash, not the password. Open sessions stay open unless
   * sesiones.revocarTodas is called too.
   */
  cambiarPassword(id: number, hash: string): void;
  cambiarMultichat(id: number, activo: number): void;
  /**
   * With 0, the session lookup in sesiones.buscar stops finding the account, though its sessions
   * are not revoked; with 1, those same sessions work again.
   */
  activar(id: number, activo: number): void;
}

export function usuarios(db: Database.Database): Usuarios {
  const porId = db.prepare<[number], FilaUsuario>('SELECT * FROM usuarios WHERE id = ?');
  // The column is NOCASE, so ASCII case is ignored: "ANA" finds "ana".
  const porCorreo = db.prepare<[string], FilaUsuario>('SELECT * FROM usuarios WHERE correo = ?');
  const crear = db.prepare(
    `INSERT INTO usuarios (id, correo, hash, rol, nombre, apellido, id_pais, pais, id_estado,
       estado, ciudad, activo, activo_multichat, foto, fecha_creacion, empresa, puesto, telefono,
       extras, permisos)
     VALUES (@id, @correo, @hash, @rol, @nombre, @apellido, @id_pais, @pais, @id_estado, @estado,
       @ciudad, @activo, @activo_multichat, @foto, @fecha_creacion, @empresa, @puesto, @telefono,
       @extras, @permisos)`,
  );
  // Country and state names are stored beside their ids, so the four columns change together to
  // stay in step.
  const editar = db.prepare(
    `UPDATE usuarios SET nombre = @nombre, apellido = @apellido, foto = @foto, id_pais = @id_pais,
       pais = @pais, id_estado = @id_estado, estado = @estado WHERE id = @id`,
  );
  const password = db.prepare<[string, number]>('UPDATE usuarios SET hash = ? WHERE id = ?');
  const multichat = db.prepare<[number, number]>(
    'UPDATE usuarios SET activo_multichat = ? WHERE id = ?',
  );
  const activar = db.prepare<[number, number]>('UPDATE usuarios SET activo = ? WHERE id = ?');
  return {
    porId: (id) => porId.get(id),
    // Trimmed just as crear trims before storing, so outer spaces do not hide an account.
    porCorreo: (correo) => porCorreo.get(correo.trim()),
    crear(u) {
      // The defaults come first so that u overrides them, and the trimmed correo comes last so
      // that it beats the one in u. A null id lets SQLite assign the next one, which
      // lastInsertRowid reports.
      return Number(
        crear.run({
          id: u.id ?? null,
          rol: 'usuario',
          id_pais: null,
          pais: null,
          id_estado: null,
          estado: null,
          ciudad: null,
          activo: 1,
          activo_multichat: 0,
          foto: '',
          empresa: null,
          puesto: null,
          telefono: null,
          extras: '{}',
          permisos: '{}',
          ...u,
          correo: u.correo.trim(),
        }).lastInsertRowid,
      );
    },
    editarPerfil(id, cambios) {
      // The id goes last, so an id carried in cambios cannot redirect the update to another row.
      editar.run({ ...cambios, id });
    },
    cambiarPassword(id, hash) {
      password.run(hash, id);
    },
    cambiarMultichat(id, activo) {
      multichat.run(activo, id);
    },
    activar(id, activo) {
      activar.run(activo, id);
    },
  };
}
