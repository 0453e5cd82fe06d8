import { legalSite } from '../../config/settings';
import type { UserRole } from '../../data/models/user_model';

export class LegalDoc {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly url: string,
  ) {}
}

function page(path: string): string {
  return `${legalSite.replace(/\/+$/, '')}${path}`;
}

const TERMINOS = new LegalDoc('terminos', 'Términos y Condiciones', page('/legal/terminos.html'));
const PRIVACIDAD = new LegalDoc('privacidad', 'Política de Tratamiento de Datos', page('/legal/privacidad.html'));
const NEGOCIOS = new LegalDoc('negocios', 'Condiciones para Negocios Aliados', page('/legal/negocios.html'));
const REPARTIDORES = new LegalDoc('repartidores', 'Condiciones para Repartidores', page('/legal/repartidores.html'));

/** The legal documents a user may have to accept, and the complaints channel. */
export class LegalDocs {
  private constructor() {}

  static readonly terminos = TERMINOS;
  static readonly privacidad = PRIVACIDAD;
  static readonly negocios = NEGOCIOS;
  static readonly repartidores = REPARTIDORES;
  /** Not one that can be pending: only the help screen links it. */
  static readonly pqr = new LegalDoc('pqr', 'Peticiones, quejas y reclamos', `${TERMINOS.url}#pqr`);

  /** The four documents that can be pending, in order. */
  static readonly todos: readonly LegalDoc[] = [TERMINOS, PRIVACIDAD, NEGOCIOS, REPARTIDORES];

  /** The document of that id; the terms when the id is unknown. */
  static porId(id: string): LegalDoc {
    return LegalDocs.todos.find((d) => d.id === id) ?? TERMINOS;
  }

  static paraRol(role: UserRole): LegalDoc[] {
    switch (role) {
      case 'business':
        return [TERMINOS, PRIVACIDAD, NEGOCIOS];
      case 'delivery':
        return [TERMINOS, PRIVACIDAD, REPARTIDORES];
      default:
        return [TERMINOS, PRIVACIDAD];
    }
  }
}
