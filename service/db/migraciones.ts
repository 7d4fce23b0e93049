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
  `
  CREATE TABLE galeria (
    id INTEGER PRIMARY KEY,
    modulo TEXT NOT NULL,
    id_usuario INTEGER REFERENCES usuarios (id) ON DELETE SET NULL,
    autor TEXT,
    url TEXT NOT NULL,
    titulo TEXT NOT NULL DEFAULT '',
    mensaje TEXT NOT NULL DEFAULT '',
    fecha TEXT NOT NULL,
    likes_base INTEGER NOT NULL DEFAULT 0,
    estado TEXT NOT NULL DEFAULT 'pendiente' CHECK (estado IN ('pendiente', 'aprobada', 'rechazada'))
  );
  CREATE INDEX galeria_modulo ON galeria (modulo, estado, fecha);
  CREATE TABLE album_fotos (
    id INTEGER PRIMARY KEY,
    modulo TEXT NOT NULL,
    id_album INTEGER NOT NULL,
    orden INTEGER NOT NULL,
    url TEXT NOT NULL,
    nombre TEXT NOT NULL DEFAULT '',
    descripcion TEXT NOT NULL DEFAULT '',
    likes_base INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX album_fotos_album ON album_fotos (modulo, id_album, orden);
  CREATE TABLE blog_entradas (
    id INTEGER PRIMARY KEY,
    modulo TEXT NOT NULL,
    orden INTEGER NOT NULL,
    titulo TEXT NOT NULL,
    contenido TEXT NOT NULL,
    fecha TEXT NOT NULL,
    imagen TEXT,
    autor TEXT
  );
  CREATE INDEX blog_entradas_modulo ON blog_entradas (modulo, orden);
  CREATE TABLE likes (
    tipo TEXT NOT NULL CHECK (tipo IN ('galeria', 'album')),
    id_objeto INTEGER NOT NULL,
    id_usuario INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
    PRIMARY KEY (tipo, id_objeto, id_usuario)
  );
  CREATE TABLE comentarios (
    id INTEGER PRIMARY KEY,
    tipo TEXT NOT NULL CHECK (tipo IN ('galeria', 'album', 'blog')),
    id_objeto INTEGER NOT NULL,
    padre INTEGER REFERENCES comentarios (id) ON DELETE CASCADE,
    id_usuario INTEGER REFERENCES usuarios (id) ON DELETE SET NULL,
    autor TEXT,
    comentario TEXT NOT NULL,
    fecha TEXT NOT NULL
  );
  CREATE INDEX comentarios_objeto ON comentarios (tipo, id_objeto, padre, fecha);
  CREATE TABLE conferencias (
    id INTEGER PRIMARY KEY,
    modulo TEXT NOT NULL,
    cupo INTEGER,
    confirmar_asistencia INTEGER NOT NULL DEFAULT 0,
    preguntas_conferencia INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE asistencias (
    id_conferencia INTEGER NOT NULL REFERENCES conferencias (id) ON DELETE CASCADE,
    id_usuario INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
    fecha TEXT NOT NULL,
    PRIMARY KEY (id_conferencia, id_usuario)
  );
  CREATE TABLE preguntas (
    id INTEGER PRIMARY KEY,
    id_conferencia INTEGER NOT NULL REFERENCES conferencias (id) ON DELETE CASCADE,
    id_usuario INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
    pregunta TEXT NOT NULL,
    fecha_creacion TEXT NOT NULL
  );
  CREATE TABLE respuestas_encuesta (
    id INTEGER PRIMARY KEY,
    id_encuesta INTEGER NOT NULL,
    id_usuario INTEGER REFERENCES usuarios (id) ON DELETE SET NULL,
    respuestas TEXT NOT NULL,
    fecha TEXT NOT NULL
  );
  CREATE TABLE mensajes_contacto (
    id INTEGER PRIMARY KEY,
    modulo TEXT NOT NULL,
    id_usuario INTEGER REFERENCES usuarios (id) ON DELETE SET NULL,
    campos TEXT NOT NULL,
    fecha TEXT NOT NULL
  );
  CREATE TABLE eventos_iot (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL
  );
  CREATE TABLE codigos_iot (
    id_evento INTEGER NOT NULL REFERENCES eventos_iot (id) ON DELETE CASCADE,
    codigo TEXT NOT NULL,
    PRIMARY KEY (id_evento, codigo)
  );
  CREATE TABLE beacons_iot (
    id_evento INTEGER NOT NULL REFERENCES eventos_iot (id) ON DELETE CASCADE,
    minor INTEGER NOT NULL,
    PRIMARY KEY (id_evento, minor)
  );
  CREATE TABLE boletos (
    id_evento INTEGER NOT NULL REFERENCES eventos_iot (id) ON DELETE CASCADE,
    id_usuario INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
    ticket TEXT NOT NULL,
    fecha TEXT NOT NULL,
    PRIMARY KEY (id_evento, id_usuario)
  );
  CREATE TABLE registros_iot (
    id INTEGER PRIMARY KEY,
    id_evento INTEGER NOT NULL REFERENCES eventos_iot (id) ON DELETE CASCADE,
    id_usuario INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
    minor INTEGER NOT NULL,
    device TEXT NOT NULL,
    fecha TEXT NOT NULL
  );
  CREATE TABLE chats (
    id INTEGER PRIMARY KEY,
    id_usuario INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
    id_agente INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
    UNIQUE (id_usuario, id_agente)
  );
  CREATE TABLE mensajes_chat (
    id INTEGER PRIMARY KEY,
    id_chat INTEGER NOT NULL REFERENCES chats (id) ON DELETE CASCADE,
    sent_admin INTEGER NOT NULL CHECK (sent_admin IN (0, 1)),
    tipo TEXT NOT NULL,
    mensaje TEXT NOT NULL,
    fecha TEXT NOT NULL
  );
  CREATE INDEX mensajes_chat_chat ON mensajes_chat (id_chat, id);
  CREATE TABLE mensajes_multi (
    id INTEGER PRIMARY KEY,
    de INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
    para INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
    tipo TEXT NOT NULL,
    mensaje TEXT NOT NULL,
    fecha TEXT NOT NULL
  );
  CREATE INDEX mensajes_multi_par ON mensajes_multi (de, para, id);
  `,
  `
  ALTER TABLE eventos_iot ADD COLUMN tipo_boletos INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE encuestas (
    id INTEGER PRIMARY KEY
  );
  CREATE TABLE formularios_contacto (
    modulo TEXT PRIMARY KEY
  );
  `,
  // Folders seeded before the seeding mark existed already hold their seed.
  `
  INSERT INTO documentos (modulo, tipo, clave, datos)
  SELECT 'servicio', 'sembrado', '', '{}' WHERE EXISTS (SELECT 1 FROM usuarios);
  `,
  // The session a device was registered under: pushes stop once that session ends.
  `
  ALTER TABLE dispositivos ADD COLUMN sesion TEXT;
  `,
  // A counter of every change to what the content answers are made of, so that answers kept
  // by the service know when they are stale, whoever wrote.
  `
  CREATE TABLE version_contenido (n INTEGER NOT NULL);
  INSERT INTO version_contenido (n) VALUES (0);
  CREATE TRIGGER version_documentos_i AFTER INSERT ON documentos BEGIN UPDATE version_contenido SET n = n + 1; END;
  CREATE TRIGGER version_documentos_u AFTER UPDATE ON documentos BEGIN UPDATE version_contenido SET n = n + 1; END;
  CREATE TRIGGER version_documentos_d AFTER DELETE ON documentos BEGIN UPDATE version_contenido SET n = n + 1; END;
  CREATE TRIGGER version_conferencias_i AFTER INSERT ON conferencias BEGIN UPDATE version_contenido SET n = n + 1; END;
  CREATE TRIGGER version_conferencias_u AFTER UPDATE ON conferencias BEGIN UPDATE version_contenido SET n = n + 1; END;
  CREATE TRIGGER version_conferencias_d AFTER DELETE ON conferencias BEGIN UPDATE version_contenido SET n = n + 1; END;
  CREATE TRIGGER version_asistencias_i AFTER INSERT ON asistencias BEGIN UPDATE version_contenido SET n = n + 1; END;
  CREATE TRIGGER version_asistencias_u AFTER UPDATE ON asistencias BEGIN UPDATE version_contenido SET n = n + 1; END;
  CREATE TRIGGER version_asistencias_d AFTER DELETE ON asistencias BEGIN UPDATE version_contenido SET n = n + 1; END;
  `,
  // Pictures are named by a random key: numbered names could be walked. Pictures stored before
  // keep their number as their name.
  `
  ALTER TABLE imagenes ADD COLUMN clave TEXT;
  CREATE UNIQUE INDEX imagenes_clave ON imagenes (clave);
  CREATE INDEX galeria_url ON galeria (url);
  `,
  // Each message's place in its conversation, counted from 1: a page of older messages is a
  // range of places, read off an index, where skipping the newer rows one by one grew with
  // the conversation's depth. Messages written without a place are given the next one.
  `
  ALTER TABLE mensajes_chat ADD COLUMN orden INTEGER;
  UPDATE mensajes_chat SET orden = n.o
    FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY id_chat ORDER BY id) AS o FROM mensajes_chat) n
    WHERE n.id = mensajes_chat.id;
  CREATE INDEX mensajes_chat_orden ON mensajes_chat (id_chat, orden);
  CREATE TRIGGER mensajes_chat_orden AFTER INSERT ON mensajes_chat WHEN NEW.orden IS NULL BEGIN
    UPDATE mensajes_chat
      SET orden = COALESCE((SELECT MAX(orden) FROM mensajes_chat WHERE id_chat = NEW.id_chat), 0) + 1
      WHERE id = NEW.id;
  END;
  ALTER TABLE mensajes_multi ADD COLUMN orden INTEGER;
  UPDATE mensajes_multi SET orden = n.o
    FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY min(de, para), max(de, para) ORDER BY id) AS o
          FROM mensajes_multi) n
    WHERE n.id = mensajes_multi.id;
  CREATE INDEX mensajes_multi_orden ON mensajes_multi (min(de, para), max(de, para), orden);
  CREATE TRIGGER mensajes_multi_orden AFTER INSERT ON mensajes_multi WHEN NEW.orden IS NULL BEGIN
    UPDATE mensajes_multi
      SET orden = COALESCE((SELECT MAX(orden) FROM mensajes_multi
                            WHERE min(de, para) = min(NEW.de, NEW.para)
                              AND max(de, para) = max(NEW.de, NEW.para)), 0) + 1
      WHERE id = NEW.id;
  END;
  `,
  // Keys of writes sent with an Idempotency-Key header: a repeat answers what the first one
  // answered instead of storing the write again. Kept for a bounded time.
  `
  CREATE TABLE claves_envio (
    remitente TEXT NOT NULL,
    ruta TEXT NOT NULL,
    clave TEXT NOT NULL,
    huella TEXT NOT NULL,
    respuesta TEXT NOT NULL,
    creada INTEGER NOT NULL,
    PRIMARY KEY (remitente, ruta, clave)
  );
  CREATE INDEX claves_envio_creada ON claves_envio (creada);
  `,
];
