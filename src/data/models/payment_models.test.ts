/*
 * Checks that the gateway flags are true for the JSON value true alone, and that a checkout link
 * reads an empty object as an empty url but throws on a list.
 */
import { ReadFailure } from '../../core/utils/json_reader';
import { EnlaceDePago, EstadoDeLaPasarela } from './payment_models';

describe('payment records', () => {
  // A list or null gives both flags false instead of throwing.
  it.each([
    [{ disponible: true, pruebas: true }, true, true],
    [{ disponible: 'true', pruebas: 1 }, false, false],
    [{ disponible: true }, true, false],
    [[true], false, false],
    [null, false, false],
  ])('gateway state %j is disponible %s, pruebas %s', (json, disponible, pruebas) => {
    expect(EstadoDeLaPasarela.fromJson(json)).toMatchObject({ disponible, pruebas });
  });

  it('a checkout link takes the text form of url, empty when absent', () => {
    expect(EnlaceDePago.fromJson({ url: 'https://pago.example/1', expiraEn: '2025-03-05T10:00:00Z' }).url).toBe('https://pago.example/1');
    expect(EnlaceDePago.fromJson({}).url).toBe('');
    expect(() => EnlaceDePago.fromJson([])).toThrow(ReadFailure);
  });
});
