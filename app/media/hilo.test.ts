/*
 * Checks the pure helpers of the photo comment thread with literal inputs: grouping into runs and
 * day headings, mapping a comment to a message, and the texts sent and shown. No screen is opened.
 */
import { describe, expect, it } from 'vitest';
import { entradasHilo, mensajeDeComentario, textoParaEnviar, type MensajeHilo } from './hilo.ts';
import { textoComentario } from './texto-comentario.ts';

const m = (nombre: string, dia: string): MensajeHilo => ({
  texto: 't',
  avatar: 'a',
  nombre,
  hora: 'h',
  dia,
});

describe('entradasHilo', () => {
  it('heads each new day and marks the runs of one sender, headings aside', () => {
    // Luis's two messages stay one run although the martes heading falls between them, because
    // neighbours are compared in the message list, not among the entries.
    const entradas = entradasHilo([
      m('Ana', 'lunes'),
      m('Ana', 'lunes'),
      m('Luis', 'lunes'),
      m('Luis', 'martes'),
    ]);
    expect(
      entradas.map((e) =>
        'titulo' in e
          ? `[${e.titulo}]`
          : `${e.nombre}${e.primero ? '<' : ''}${e.ultimo ? '>' : ''}`,
      ),
    ).toEqual(['[lunes]', 'Ana<', 'Ana>', 'Luis<', '[martes]', 'Luis>']);
  });

  it('makes a message of a comment with the placeholder picture when it has none', () => {
    const mensaje = mensajeDeComentario({
      comentario: 'Hola',
      fecha_creacion: '2026-03-05 14:30:00',
      usuario: { foto: '', nombre: 'Ana', apellido: 'Ruiz' },
    });
    // The empty foto must fall back too, which works because the code uses || and not ??.
    expect(mensaje).toMatchObject({ texto: 'Hola', avatar: 'img/user.jpg', nombre: 'Ana Ruiz' });
    expect(mensaje.hora).toMatch(/^2:30/);
    // The language defaults to 'es', and 2026-03-05 is a Thursday.
    expect(mensaje.dia).toMatch(/jueves/);
  });
});

describe('comment texts', () => {
  it.each([
    ['only spaces and line breaks send nothing', ' \n \r\n ', ''],
    ['line breaks inside become <br>', ' uno\ndos\r\ntres ', 'uno<br>dos<br>tres'],
  ])('%s', (_caso, escrito, enviado) => {
    // Trimming comes before replacing, so outer breaks never become <br>; \r\n counts as one.
    expect(textoParaEnviar(escrito)).toBe(enviado);
  });

  it.each([
    ['each <br> is a line break', 'Sala A<br>después<BR/>hoy', 'Sala A<br>después<br>hoy'],
    [
      'any other markup is text',
      '<img src=x onerror=alert(1)><b>x</b>',
      '&lt;img src&#61;x onerror&#61;alert(1)&gt;&lt;b&gt;x&lt;/b&gt;',
    ],
    ['a <br> cannot open an attribute', '<br" onclick="x', '&lt;br&quot; onclick&#61;&quot;x'],
  ])('%s', (_caso, texto, html) => {
    // The text is split at <br> first and each piece escaped afterwards.
    expect(textoComentario(texto)).toBe(html);
  });
});
