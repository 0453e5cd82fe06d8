/*
 * Records a signed-in user's consent: documents accepted, documents still pending, and whether
 * commercial messages are wanted. The routes work on the user record held in the request context,
 * and both writes check the whole body before they change it.
 */
import type { ApiApp, Ctx } from '../context';
import { FieldErrorList, readObject } from '../http_errors';
import type { UserRecord } from '../store';

/**
 * An invalid canal adds an error yet still returns 'app', so callers must run throwIfAny before
 * using the result.
 */
function canalOf(body: Record<string, unknown>, errors: FieldErrorList): string {
  if (body.canal === undefined || body.canal === null) return 'app';
  if (typeof body.canal !== 'string' || body.canal.trim() === '') {
    errors.add('canal', 'El canal debe ser un texto');
    return 'app';
  }
  return body.canal.trim();
}

function estado(user: UserRecord) {
  return {
    comunicacionesComerciales: user.comunicacionesComerciales,
    legalPendiente: user.legalPendiente,
    aceptados: user.legalAceptados,
  };
}

export function register(app: ApiApp, ctx: Ctx): void {
  app.get('/legal/estado', ctx.requireAuth, (c) => c.json(estado(c.get('user')), 200));

  // Ids are recorded as sent, known to the client's table or not.
  app.post('/legal/aceptar', ctx.requireAuth, async (c) => {
    const user = c.get('user');
    const body = await readObject(c);
    const errors = new FieldErrorList();
    const documentos = body.documentos;
    // An empty list passes, since every is true for it; it accepts nothing and only moves
    // updatedAt.
    if (!Array.isArray(documentos) || !documentos.every((d) => typeof d === 'string' && d.trim() !== '')) {
      errors.add('documentos', 'documentos debe ser una lista de identificadores');
    }
    const canal = canalOf(body, errors);
    errors.throwIfAny();
    const fecha = ctx.store.nowIso();
    const accepted = new Set((documentos as string[]).map((d) => d.trim()));
    // Entries are appended, so accepting a document again in a later request adds another one;
    // repeats within one request collapse in the Set.
    for (const documento of accepted) user.legalAceptados.push({ documento, canal, fecha });
    user.legalPendiente = user.legalPendiente.filter((d) => !accepted.has(d));
    user.updatedAt = fecha;
    return c.json(estado(user), 200);
  });

  app.patch('/legal/comunicaciones', ctx.requireAuth, async (c) => {
    const user = c.get('user');
    const body = await readObject(c);
    const errors = new FieldErrorList();
    if (typeof body.acepta !== 'boolean') errors.add('acepta', 'acepta debe ser verdadero o falso');
    // Called for its check alone; the channel is not kept here.
    canalOf(body, errors);
    errors.throwIfAny();
    user.comunicacionesComerciales = body.acepta as boolean;
    user.updatedAt = ctx.store.nowIso();
    return c.json({ comunicacionesComerciales: user.comunicacionesComerciales }, 200);
  });
}
