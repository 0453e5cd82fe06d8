import { asMap, readTextForm } from '../../core/utils/json_reader';

/** The payment gateway's checkout link of one order. */
export class EnlaceDePago {
  readonly url: string;

  constructor(url: string) {
    this.url = url;
  }

  /** `expiraEn` may come along; it is not kept. */
  static fromJson(json: unknown): EnlaceDePago {
    return new EnlaceDePago(readTextForm(asMap(json), 'url'));
  }
}

/** Whether online payment can be offered, and whether the gateway runs in test mode. */
export class EstadoDeLaPasarela {
  readonly disponible: boolean;
  readonly pruebas: boolean;

  constructor(disponible: boolean, pruebas: boolean) {
    this.disponible = disponible;
    this.pruebas = pruebas;
  }

  static readonly noDisponible = new EstadoDeLaPasarela(false, false);

  /** Only the JSON value true counts; "true" as text or any other value is false. */
  static fromJson(json: unknown): EstadoDeLaPasarela {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return EstadoDeLaPasarela.noDisponible;
    const m = json as Record<string, unknown>;
    return new EstadoDeLaPasarela(m.disponible === true, m.pruebas === true);
  }
}
