import { registrarAyudante } from '../kit/ayudantes-plantillas.ts';
import { filasContacto, filasEncuesta } from './campos.ts';

// `{{> campos_formulario filas=(camposEncuesta items)}}`: the rows of a survey's questions or of
// a contact form's fields, for the fields' partial template. Registered by the modules whose
// templates draw forms, before those templates draw.
registrarAyudante('camposEncuesta', (preguntas) => filasEncuesta(preguntas));
registrarAyudante('camposContacto', (campos) => filasContacto(campos));
