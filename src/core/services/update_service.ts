import type { ApiClient } from './api_client';
import { publicReaderProvider } from './public_reader';
import { appInfoProvider, type AppInfoSource } from '../platform/app_info';
import { provider } from '../state';
import { isJsonMap, type JsonMap } from '../utils/json_map';
import { textOf } from '../utils/text_of';

export const EstadoDeVersion = {
  alDia: 'alDia',
  hayActualizacion: 'hayActualizacion',
  obligatoria: 'obligatoria',
} as const;
export type EstadoDeVersion = (typeof EstadoDeVersion)[keyof typeof EstadoDeVersion];

const DECIMAL = /^[+-]?\d+$/;

/** A decimal integer text; anything else is 0. */
export function parseBuildNumber(text: string): number {
  const t = text.trim();
  if (!DECIMAL.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

// JSON cannot tell 14 from 14.0: any whole number is used as it is; other values go through their text.
function buildNumberOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseBuildNumber(textOf(value));
}

function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/** The version the server offers. */
export class VersionDisponible {
  constructor(
    readonly versionCode: number,
    readonly versionName: string,
    readonly url: string,
    readonly minimaSoportada: number,
    readonly novedades: string,
  ) {}

  static fromJson(json: JsonMap): VersionDisponible {
    return new VersionDisponible(
      buildNumberOf(json.versionCode),
      textOrEmpty(json.versionName),
      textOrEmpty(json.url),
      buildNumberOf(json.minimaSoportada),
      textOrEmpty(json.novedades),
    );
  }
}

export class ResultadoDeVersion {
  constructor(
    readonly estado: EstadoDeVersion,
    readonly instalada: number,
    /** Present for `hayActualizacion` and `obligatoria` only. */
    readonly disponible: VersionDisponible | null = null,
  ) {}
}

/** Compares the installed build with the one the server says is current. */
export class UpdateService {
  constructor(
    // The version needs no session: it is read through the fetch path, which the first screen can use without axios.
    private readonly api: Pick<ApiClient, 'get'>,
    private readonly info: AppInfoSource,
  ) {}

  /** Never fails: any trouble counts as up to date. */
  async revisar(): Promise<ResultadoDeVersion> {
    try {
      const instalada = parseBuildNumber(await this.info.buildNumber());
      const body = await this.api.get('/app/version');
      if (!isJsonMap(body)) return new ResultadoDeVersion(EstadoDeVersion.alDia, instalada);
      const disponible = VersionDisponible.fromJson(body);
      if (instalada < disponible.minimaSoportada) {
        return new ResultadoDeVersion(EstadoDeVersion.obligatoria, instalada, disponible);
      }
      if (instalada < disponible.versionCode) {
        return new ResultadoDeVersion(EstadoDeVersion.hayActualizacion, instalada, disponible);
      }
      return new ResultadoDeVersion(EstadoDeVersion.alDia, instalada);
    } catch {
      return new ResultadoDeVersion(EstadoDeVersion.alDia, 0);
    }
  }
}

export const updateServiceProvider = /* @__PURE__ */ provider(
  (ref) => new UpdateService(ref.watch(publicReaderProvider), ref.watch(appInfoProvider)),
  { name: 'updateServiceProvider' },
);
