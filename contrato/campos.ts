import { Type } from 'typebox';

type Textos<K extends string> = { [N in K]: Type.TOptional<Type.TString> };
type Obligatorios<K extends string> = { [N in K]: Type.TString };

/**
 * A form of text fields, each optional: the app sends its forms URL-encoded, and a JSON body's
 * numbers become texts. Fields that the route does not read (the session token) pass through;
 * a field sent twice, a list or a body that is not a form is refused.
 */
export const Formulario = <const K extends string>(...nombres: K[]) =>
  Type.Object(
    Object.fromEntries(
      nombres.map((nombre) => [nombre, Type.Optional(Type.String())]),
    ) as Textos<K>,
  );

/** The parameters of a route's path, each a text as the address carries it. */
export const Parametros = <const K extends string>(...nombres: K[]) =>
  Type.Object(
    Object.fromEntries(nombres.map((nombre) => [nombre, Type.String()])) as Obligatorios<K>,
  );

/** A form whose fields the form itself names (a survey's questions, a contact form's fields). */
export const CamposLibres = Type.Record(Type.String(), Type.String());

/** The page of a paged list, counted from 1 ("null" or none: the first, or all where told). */
export const ConPagina = Formulario('page');
