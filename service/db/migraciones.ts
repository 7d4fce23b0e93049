/** Numbered schema migrations: entry i brings the database to version i + 1. Never edit one that shipped; add the next. */
export const MIGRACIONES: readonly string[] = [
  `
  CREATE TABLE documentos (
    modulo TEXT NOT NULL,
    tipo TEXT NOT NULL,
    clave TEXT NOT NULL DEFAULT '',
    datos TEXT NOT NULL,
    PRIMARY KEY (modulo, tipo, clave)
  );
  CREATE TABLE apps (
    key_app TEXT PRIMARY KEY,
    requiere_aprobacion INTEGER NOT NULL DEFAULT 0,
    codigo_preautorizacion TEXT
  );
  CREATE TABLE usuarios (
    id INTEGER PRIMARY KEY,
    correo TEXT NOT NULL UNIQUE COLLATE NOCASE,
    hash TEXT NOT NULL,
    rol TEXT NOT NULL DEFAULT 'usuario' CHECK (rol IN ('usuario', 'agente')),
    nombre TEXT NOT NULL,
    apellido TEXT NOT NULL DEFAULT '',
    id_pais INTEGER,
    pais TEXT,
    id_estado INTEGER,
    estado TEXT,
    ciudad TEXT,
    activo INTEGER NOT NULL DEFAULT 1,
    activo_multichat INTEGER NOT NULL DEFAULT 0,
    foto TEXT NOT NULL DEFAULT '',
    fecha_creacion TEXT NOT NULL,
    empresa TEXT,
    puesto TEXT,
    telefono TEXT,
    extras TEXT NOT NULL DEFAULT '{}',
    permisos TEXT NOT NULL DEFAULT '{}'
  );
  CREATE TABLE sesiones (
    huella TEXT PRIMARY KEY,
    id_usuario INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
    creada TEXT NOT NULL,
    revocada TEXT
  );
  CREATE TABLE recuperaciones (
    id INTEGER PRIMARY KEY,
    id_usuario INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
    huella_codigo TEXT NOT NULL,
    expira INTEGER NOT NULL,
    usado INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE dispositivos (
    device TEXT PRIMARY KEY,
    platform TEXT NOT NULL,
    id_usuario INTEGER REFERENCES usuarios (id) ON DELETE SET NULL,
    registrado TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE imagenes (
    id INTEGER PRIMARY KEY,
    tipo TEXT NOT NULL,
    datos BLOB NOT NULL,
    creada TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE tokens_push (
    token TEXT PRIMARY KEY,
    creado TEXT NOT NULL
  );
  `,
];
