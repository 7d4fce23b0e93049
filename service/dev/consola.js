// Developer console of the reference service: every action goes through /dev/api with the
// admin key kept in this tab's session storage.
const $ = (selector) => document.querySelector(selector);
const CLAVE = 'zep-dev-admin';
/**
 * The last answer of /estado, null until the first load succeeds. It is kept for the add-beacon
 * button, which borrows a uuid from it.
 */
let estado = null;

function avisar(texto, error = false) {
  const aviso = $('#aviso');
  aviso.textContent = texto;
  aviso.style.color = error ? '#ffcdd2' : '#fff';
}

/**
 * Resolves to `{ success, data }` for any HTTP status, and an answer that is not JSON is turned
 * into that shape as well, so callers only look at `success`. A failed connection still rejects.
 */
async function api(metodo, ruta, cuerpo) {
  // The JSON content type goes out only with a body: Fastify rejects a request that announces JSON
  // and sends nothing, and the approve and reject buttons send nothing.
  const respuesta = await fetch('/dev/api' + ruta, {
    method: metodo,
    headers: {
      'x-admin-key': sessionStorage.getItem(CLAVE) ?? '',
      ...(cuerpo ? { 'content-type': 'application/json' } : {}),
    },
    body: cuerpo ? JSON.stringify(cuerpo) : undefined,
  });
  const json = await respuesta.json().catch(() => ({ success: false, data: 'Respuesta ilegible' }));
  // A refused key is forgotten and the panel hidden, which also stops the periodic refresh, as
  // that needs both.
  if (respuesta.status === 401) {
    sessionStorage.removeItem(CLAVE);
    $('#panel').hidden = true;
  }
  return json;
}

/**
 * Null and undefined give an empty cell, while 0 is still shown. The cell is returned so that
 * callers can add buttons or lists to it.
 */
function celda(fila, texto) {
  const td = document.createElement('td');
  td.textContent = texto ?? '';
  fila.append(td);
  return td;
}

function boton(texto, accion, clase) {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = texto;
  if (clase) b.className = clase;
  b.addEventListener('click', accion);
  return b;
}

/**
 * Redraws from scratch, so anything typed or focused in the old rows is lost unless the caller
 * saves it. `vacio` is the selector of the "nothing here" note, or null for a table without one.
 */
function llenarTabla(selector, filas, vacio, pintar) {
  const cuerpo = $(`${selector} tbody`);
  cuerpo.replaceChildren();
  for (const f of filas) {
    const tr = document.createElement('tr');
    pintar(tr, f);
    cuerpo.append(tr);
  }
  if (vacio) $(vacio).hidden = filas.length > 0;
}

/**
 * Takes a promise, so the request is already on its way when this is called. After a success the
 * whole panel is reloaded; after a refusal the tables stay as they are.
 */
async function ejecutar(promesa, exito) {
  const r = await promesa;
  if (r.success) {
    avisar(exito);
    await cargar();
  } else avisar(String(r.data), true);
}

/** Replies being typed, by chat: the refresh draws the table anew and must not lose them. */
const borradores = new Map();

function pintarChats(chats) {
  // Noted before the redraw, which removes the focused input from the page. If the focus is on a
  // button, `chat` is undefined, no input matches it afterwards and no focus is restored.
  const activa = document.activeElement?.closest('#tabla-chats')
    ? {
        chat: document.activeElement.dataset.chat,
        inicio: document.activeElement.selectionStart,
        fin: document.activeElement.selectionEnd,
      }
    : null;
  llenarTabla('#tabla-chats', chats, '#sin-chats', (tr, c) => {
    celda(tr, c.id);
    celda(tr, c.usuario);
    celda(tr, c.agente);
    celda(tr, (c.ultimo_de_agente ? 'Agente: ' : 'Usuario: ') + c.ultimo);
    const td = celda(tr, '');
    const entrada = document.createElement('input');
    entrada.placeholder = 'Respuesta';
    entrada.dataset.chat = String(c.id);
    entrada.value = borradores.get(String(c.id)) ?? '';
    // Saved on every keystroke, because the refresh can come at any moment. Keys are text, like
    // the `data-chat` attribute.
    entrada.addEventListener('input', () => borradores.set(String(c.id), entrada.value));
    td.append(
      entrada,
      boton('Responder', async () => {
        const r = await api('POST', `/chat/${c.id}/responder`, { mensaje: entrada.value });
        if (!r.success) {
          avisar(String(r.data), true);
          return;
        }
        // Dropped only once the reply is accepted, and before reloading: otherwise the redraw
        // would put the sent text back in the box. A refused reply keeps its draft.
        borradores.delete(String(c.id));
        avisar('Respuesta enviada');
        await cargar();
      }),
    );
  });
  const otraVez = activa && $(`#tabla-chats input[data-chat="${activa.chat}"]`);
  if (otraVez) {
    otraVez.focus();
    otraVez.setSelectionRange(activa.inicio, activa.fin);
  }
}

/**
 * Keys are the states the API reports; one without an entry here is shown as it comes.
 */
const ESTADOS_CODIGO = {
  abierto: 'Abierto',
  usado: 'Usado',
  vencido: 'Vencido',
  retirado: 'Retirado (demasiados códigos erróneos)',
};

function pintarCodigos(codigos) {
  llenarTabla('#tabla-codigos', codigos, '#sin-codigos', (tr, c) => {
    celda(tr, c.correo);
    celda(tr, c.codigo);
    celda(tr, c.expira);
    celda(tr, ESTADOS_CODIGO[c.estado] ?? c.estado);
    const td = celda(tr, '');
    // Only an open code can be run out. The request names the account and not the code, so one
    // click ends every unused code of that address.
    if (c.estado === 'abierto')
      td.append(
        boton(
          'Vencer',
          () => ejecutar(api('POST', '/codigos/vencer', { correo: c.correo }), 'Código vencido'),
          'rechazar',
        ),
      );
  });
}

function pintarPersonas(personas) {
  for (const select of document.querySelectorAll('select[data-personas]')) {
    // Replacing the options resets the select, so the choice is put back afterwards. If that
    // person is no longer listed, the select ends up with nothing chosen.
    const elegida = select.value;
    // Selects marked 'asistentes' offer only people who can take part in attendee chats; the
    // others offer everyone.
    const lista =
      select.dataset.personas === 'asistentes'
        ? personas.filter((p) => p.rol === 'usuario' && p.activo_multichat === 1)
        : personas;
    select.replaceChildren(
      ...lista.map((p) => new Option(`${p.id} · ${p.nombre} ${p.apellido}`, String(p.id))),
    );
    if (elegida) select.value = elegida;
  }
  llenarTabla('#tabla-personas', personas, null, (tr, p) => {
    for (const v of [
      p.id,
      `${p.nombre} ${p.apellido}`,
      p.correo,
      p.rol,
      p.activo ? 'sí' : 'pendiente',
      p.activo_multichat ? 'sí' : 'no',
      p.dispositivos,
    ])
      celda(tr, String(v));
    const td = celda(tr, '');
    if (!p.activo)
      td.append(
        boton('Aprobar', () =>
          ejecutar(api('POST', `/usuarios/${p.id}/aprobar`), 'Cuenta activada'),
        ),
      );
  });
}

/** A picture only the console may see: read with the admin key, shown as a data address. */
async function mostrarReservada(img, ruta) {
  // An `img` element cannot send the key header, so the bytes are fetched here. `api` does not
  // serve, as it reads the answer as JSON.
  const respuesta = await fetch('/dev/api' + ruta, {
    headers: { 'x-admin-key': sessionStorage.getItem(CLAVE) ?? '' },
  });
  // A failed read leaves the picture blank without a message; the buttons of the photo still work.
  if (!respuesta.ok) return;
  const lector = new FileReader();
  lector.addEventListener('load', () => {
    img.src = String(lector.result);
  });
  lector.readAsDataURL(await respuesta.blob());
}

function pintarFotos(fotos) {
  const contenedor = $('#fotos');
  contenedor.replaceChildren();
  for (const f of fotos) {
    const figura = document.createElement('figure');
    const img = document.createElement('img');
    img.alt = '';
    // Not awaited: the figures appear at once and each reserved picture fills in when it arrives.
    if (f.imagen) mostrarReservada(img, f.imagen);
    else img.src = f.url;
    const pie = document.createElement('figcaption');
    pie.textContent = `${f.autor ?? ''} · módulo ${f.modulo} · ${f.fecha}`;
    figura.append(
      img,
      pie,
      boton('Aprobar', () => ejecutar(api('POST', `/galeria/${f.id}/aprobar`), 'Foto aprobada')),
      boton(
        'Rechazar',
        () => ejecutar(api('POST', `/galeria/${f.id}/rechazar`), 'Foto rechazada'),
        'rechazar',
      ),
    );
    contenedor.append(figura);
  }
  $('#sin-fotos').hidden = fotos.length > 0;
}

/**
 * The `name` of each control is what the save button looks up, so renaming one means changing both
 * places.
 */
function filaBeacon(b) {
  const tr = document.createElement('tr');
  const campo = (nombre, valor, tipo = 'text') => {
    const td = document.createElement('td');
    const input = document.createElement('input');
    input.name = nombre;
    input.type = tipo;
    input.value = String(valor);
    if (tipo === 'number') input.step = nombre === 'distance' ? '0.1' : '1';
    td.append(input);
    tr.append(td);
  };
  campo('uuid', b.uuid);
  campo('major', b.major, 'number');
  campo('minor', b.minor, 'number');
  const td = document.createElement('td');
  const select = document.createElement('select');
  select.name = 'proximity';
  for (const p of ['immediate', 'near', 'far', 'unknown']) select.append(new Option(p, p));
  select.value = b.proximity;
  td.append(select);
  tr.append(td);
  campo('distance', b.distance, 'number');
  const quitar = document.createElement('td');
  // Takes the row off the page only; the simulator keeps the beacon until the list is saved.
  quitar.append(boton('Quitar', () => tr.remove(), 'rechazar'));
  tr.append(quitar);
  return tr;
}

function pintarBeacons(beacons) {
  $('#tabla-beacons tbody').replaceChildren(...beacons.map(filaBeacon));
}

/** The answered fields of a form, one "caption: value" line each. */
function celdaCampos(fila, campos) {
  const td = celda(fila, '');
  const lista = document.createElement('dl');
  lista.className = 'campos';
  for (const c of campos) {
    const termino = document.createElement('dt');
    // Fields that are not questions of the form have no caption, so their id stands in: 'extra' is
    // shown as "extra".
    termino.textContent = c.etiqueta || c.id;
    const valor = document.createElement('dd');
    // Set as text, so an answer like '<b>Hola</b>' appears literally instead of becoming markup in
    // the console.
    valor.textContent = c.valor;
    lista.append(termino, valor);
  }
  td.append(lista);
}

function pintarFormularios({ encuestas, contacto }) {
  llenarTabla('#tabla-encuestas', encuestas, '#sin-encuestas', (tr, r) => {
    celda(tr, r.fecha);
    celda(tr, `${r.id_encuesta} · ${r.encuesta}`);
    celda(tr, r.persona ?? 'Sin sesión');
    celdaCampos(tr, r.campos);
  });
  llenarTabla('#tabla-contacto', contacto, '#sin-contacto', (tr, m) => {
    celda(tr, m.fecha);
    celda(tr, `${m.modulo} · ${m.formulario}`);
    celda(tr, m.persona ?? 'Sin sesión');
    celdaCampos(tr, m.campos);
  });
}

/**
 * Runs after login, after successful actions and from the timer. On a failure it only reports the
 * reason, leaving what was drawn before.
 */
async function cargar() {
  const r = await api('GET', '/estado');
  if (!r.success) {
    avisar(String(r.data), true);
    return;
  }
  estado = r.data;
  $('#panel').hidden = false;
  pintarChats(estado.chats);
  pintarPersonas(estado.personas);
  pintarFotos(estado.fotosPendientes);
  pintarCodigos(estado.codigos);
  // While the focus is inside the beacon table its rows are left alone, so the refresh does not
  // wipe values being edited.
  if (!document.activeElement?.closest('#tabla-beacons')) pintarBeacons(estado.beacons);
  // Fetched apart from the state; if it fails, the form tables keep their previous rows.
  const formularios = await api('GET', '/formularios');
  if (formularios.success) pintarFormularios(formularios.data);
}

$('#form-clave').addEventListener('submit', (e) => {
  e.preventDefault();
  // Stored before loading, since `api` reads the key from there. A wrong one is removed again by
  // the 401 it causes.
  sessionStorage.setItem(CLAVE, $('#clave').value);
  $('#clave').value = '';
  cargar();
});

$('#form-multichat').addEventListener('submit', (e) => {
  e.preventDefault();
  // Field names become the body's keys, so the form must use those the route reads: `de`, `para`
  // and `mensaje`. The values are text, and the server turns the ids into numbers.
  const datos = Object.fromEntries(new FormData(e.target));
  ejecutar(api('POST', '/multichat', datos), 'Mensaje enviado');
});

$('#form-push').addEventListener('submit', (e) => {
  e.preventDefault();
  const datos = Object.fromEntries(new FormData(e.target));
  // Does not go through `ejecutar`, because the message needs the number of devices from the
  // answer.
  api('POST', '/push', datos).then((r) =>
    r.success
      ? avisar(`Push enviado a ${r.data.enviados} dispositivo(s)`)
      : avisar(String(r.data), true),
  );
});

$('#agregar-beacon').addEventListener('click', () => {
  // A new row starts with the uuid of the first beacon last loaded, or a fixed one if there is
  // none, and exists only on the page until saved.
  const uuid = estado?.beacons[0]?.uuid ?? '2F234454-CF6D-4A0F-ADF2-F4911BA9FFA6';
  $('#tabla-beacons tbody').append(
    filaBeacon({ uuid, major: 1, minor: 1, proximity: 'near', distance: 1.5 }),
  );
});

$('#guardar-beacons').addEventListener('click', () => {
  // Sends the complete table, which replaces the simulator's list, so removed rows disappear there
  // too. An emptied number field becomes 0, and the server's validation decides on it.
  const beacons = [...document.querySelectorAll('#tabla-beacons tbody tr')].map((tr) => ({
    uuid: tr.querySelector('[name=uuid]').value,
    major: Number(tr.querySelector('[name=major]').value),
    minor: Number(tr.querySelector('[name=minor]').value),
    proximity: tr.querySelector('[name=proximity]').value,
    distance: Number(tr.querySelector('[name=distance]').value),
  }));
  ejecutar(api('PUT', '/beacons', { beacons }), 'Beacons guardados');
});

if (sessionStorage.getItem(CLAVE)) cargar();
// Refreshes every five seconds, but only with a key stored and the panel visible, so a rejected
// key is not tried again and again.
setInterval(() => {
  if (sessionStorage.getItem(CLAVE) && !$('#panel').hidden) cargar();
}, 5000);
