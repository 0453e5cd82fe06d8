/*
 * Fixes the contract of the user, courier, address, session, paging and pending-action models. The
 * read cases feed literals to fromJson and tell defaults for absent members from a ReadFailure for
 * wrong kinds. The write cases check key order and which optional members are left out, and
 * several feed toJson output back into fromJson to show that nothing written is lost. The
 * remaining cases cover the form errors shown to users, the texts printed in logs, and expiry
 * measured against a faked clock.
 */
import { ReadFailure } from '../../core/utils/json_reader';
import {
  Address,
  AuthResponseModel,
  Coordinates,
  DeliveryInfo,
  LoginRequestModel,
  PaginationModel,
  PendingAction,
  RegisterRequestModel,
  UserListResponseModel,
  UserModel,
  userRoleFromString,
  userRoleName,
  userRoleToBackend,
} from './user_model';

/**
 * Shared by the UserModel and DeliveryInfo cases. It sets optional members, yet leaves out
 * accountType and the hours of the working day, so the write checks can also observe the defaults
 * filled in for nested objects.
 */
const courierJson = {
  isAvailable: false,
  currentLocation: { lat: 8.75, lng: -75.88 },
  rating: 4,
  totalRatings: 3,
  vehicleTypes: ['motorcycle'],
  vehiclePlate: 'ABC12D',
  bankInfo: { accountNumber: '123', bankName: 'Banco', accountHolderName: 'Ana' },
  nequiInfo: { phoneNumber: '3001234567', holderName: 'Ana' },
  workingHours: [{ day: 'monday' }],
  documents: [{ type: 'LICENSE', documentNumber: 'X1', expiryDate: '2027-01-01T00:00:00Z', verified: true }],
  status: 'IDLE',
};

describe('UserModel', () => {
  // The choice rests on presence and not on the key existing: a null _id is skipped in favour of
  // id. With neither, the identifier is an empty text and reading does not fail.
  it.each([
    ['_id wins over id', { _id: 'a', id: 'b' }, 'a'],
    ['id alone', { id: 'b' }, 'b'],
    ['null _id falls to id', { _id: null, id: 'b' }, 'b'],
    ['neither', {}, ''],
  ])('identifier: %s', (_n, json, id) => {
    expect(UserModel.fromJson(json).id).toBe(id);
  });

  it('reads a full account and writes it back in member order, as _id, without legalPendiente', () => {
    const user = UserModel.fromJson({
      _id: 'u1',
      firstName: 'Ana',
      lastName: 'Gómez',
      email: 'ana@vorla.co',
      role: 'delivery',
      phone: '3001112233',
      address: { street: 'Calle 1', city: 'Montería', coordinates: { lat: 8, lng: -75 } },
      savedAddresses: [{ label: 'Casa', street: 'Calle 2' }],
      deliveryInfo: courierJson,
      isEmailVerified: true,
      dateOfBirth: '1990-05-01',
      createdAt: '2024-01-01T00:00:00Z',
      updatedAt: '2024-01-02T00:00:00.000Z',
      lastLogin: '2024-01-03T05:00:00-05:00',
      legalPendiente: [1, 'terminos'],
    });
    expect(user.role).toBe('delivery');
    // Entries here are converted to text, so 1 becomes "1", in contrast to vehicleTypes, where a
    // number is refused.
    expect(user.legalPendiente).toEqual(['1', 'terminos']);
    expect(user.deliveryInfo?.vehiclePlate).toBe('ABC12D');
    const json = user.toJson();
    // Object.keys follows insertion order, so this fixes both the set of members and their
    // sequence. The absence of legalPendiente is part of the check, and isActive and
    // isPhoneVerified appear although the input did not send them.
    expect(Object.keys(json)).toEqual([
      '_id',
      'firstName',
      'lastName',
      'email',
      'role',
      'phone',
      'address',
      'savedAddresses',
      'deliveryInfo',
      'isActive',
      'isEmailVerified',
      'isPhoneVerified',
      'dateOfBirth',
      'createdAt',
      'updatedAt',
      'lastLogin',
    ]);
    // Roles are lower case in memory and upper case when written.
    expect(json.role).toBe('DELIVERY');
    // Written in UTC whatever offset was read: 05:00 at -05:00 is 10:00Z.
    expect(json.lastLogin).toBe('2024-01-03T10:00:00.000Z');
    // The written forms are compared, not the models, because legalPendiente is not written and
    // would differ after the round trip.
    expect(UserModel.fromJson(json).toJson()).toEqual(json);
  });

  it('gives the defaults for an empty object, dates at the time of reading', () => {
    // Taken before reading, so it is a lower bound for the default dates without needing a fake
    // clock.
    const before = Date.now();
    const user = UserModel.fromJson({});
    expect(user).toMatchObject({ role: 'client', isActive: true, isEmailVerified: false, savedAddresses: [] });
    expect(user.deliveryInfo).toBeNull();
    expect(user.legalPendiente).toBeNull();
    expect(user.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(user.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Reading is strict about kinds even for optional members: a present value of the wrong kind
  // fails and does not fall back to its default.
  it.each([
    ['a numeric email', { email: 5 }],
    ['a text isActive', { isActive: 'true' }],
    ['an address that is a text', { address: 'Calle 1' }],
    ['saved addresses holding a text', { savedAddresses: ['Calle 1'] }],
    ['a date that is no date', { createdAt: 'ayer' }],
    ['a fractional courier count', { deliveryInfo: { totalDeliveries: 2.5 } }],
    ['vehicle types holding a number', { deliveryInfo: { vehicleTypes: [1] } }],
    ['legalPendiente that is a text', { legalPendiente: 'terminos' }],
  ])('fails on %s', (_n, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(ReadFailure);
  });

  it('copyWith replaces only the pending legal documents', () => {
    const user = UserModel.fromJson({ _id: 'u', firstName: 'Ana', legalPendiente: ['a'] });
    // An empty list is a real replacement value here, distinct from null, which is what an absent
    // list reads as.
    const copy = user.copyWith({ legalPendiente: [] });
    expect(copy.legalPendiente).toEqual([]);
    expect(copy.firstName).toBe('Ana');
    // toBe compares identity: the copy carries the same Date object along, so createdAt is not
    // reset to the time of copying.
    expect(copy.createdAt).toBe(user.createdAt);
  });

  it('names and text forms', () => {
    const user = new UserModel({ id: 'u', firstName: 'ana', lastName: '', email: 'a@b.co', role: 'delivery' });
    // The joining space stays even when the last name is empty, and the text form below shows it
    // too.
    expect(user.fullName).toBe('ana ');
    // The first letter is upper-cased and an empty last name contributes nothing, so a single
    // initial results.
    expect(user.initials).toBe('A');
    expect(new UserModel().initials).toBe('');
    expect(String(user)).toBe('UserModel(id: u, fullName: ana , email: a@b.co, role: UserRole.delivery)');
  });
});

describe('UserRole', () => {
  // Matching ignores case. An unknown or empty role falls back to client and raises no error, so
  // "courier" does not become delivery.
  it.each([
    ['delivery', 'delivery'],
    ['ADMIN', 'admin'],
    ['Business', 'business'],
    ['courier', 'client'],
    ['', 'client'],
  ] as const)('%s reads as %s', (text, role) => {
    expect(userRoleFromString(text)).toBe(role);
  });

  it('writes the upper-cased member and names it for logs', () => {
    expect(userRoleToBackend('business')).toBe('BUSINESS');
    expect(userRoleName('delivery')).toBe('UserRole.delivery');
  });
});

describe('DeliveryInfo', () => {
  // A courier without a stored profile counts as available but not online, which are separate
  // flags.
  it('defaults an empty profile', () => {
    expect(DeliveryInfo.fromJson({})).toMatchObject({
      isAvailable: true,
      maxOrdersCapacity: 5,
      status: 'ACTIVE',
      isOnline: false,
      rating: 0,
      vehicleTypes: [],
      bankInfo: null,
    });
  });

  it('reads maxOrdersCapacity written 5.0 as 5, since JSON cannot tell them apart', () => {
    // Goes through JSON.parse on purpose: a literal 5.0 in the source would already be the number
    // 5 and show nothing about the JSON text.
    expect(DeliveryInfo.fromJson(JSON.parse('{"maxOrdersCapacity": 5.0}')).maxOrdersCapacity).toBe(5);
    // A true fraction is refused and not truncated, unlike the report counts, where 12.9 reads as
    // 12.
    expect(() => DeliveryInfo.fromJson({ maxOrdersCapacity: 5.5 })).toThrow(ReadFailure);
  });

  it('writes all members in order, optional ones only when set, and reads its own form back', () => {
    const info = DeliveryInfo.fromJson(courierJson);
    const json = info.toJson();
    // Compared with the empty profile on the next line, the four extra keys are the optional
    // members this input sets; the other 19 are written even when they hold defaults.
    expect(Object.keys(json)).toHaveLength(23);
    expect(Object.keys(DeliveryInfo.fromJson({}).toJson())).toHaveLength(19);
    // accountType was not in the input; the default "savings" is filled on reading and then
    // written out.
    expect(json.bankInfo).toEqual({ accountNumber: '123', bankName: 'Banco', accountType: 'savings', accountHolderName: 'Ana' });
    expect(json.workingHours).toEqual([{ day: 'monday', startTime: '00:00', endTime: '00:00', isActive: true }]);
    expect(json.documents).toEqual([
      { type: 'LICENSE', documentNumber: 'X1', expiryDate: '2027-01-01T00:00:00.000Z', verified: true },
    ]);
    // Reading the written form and writing it again must change nothing, so the defaults added the
    // first time are stable.
    expect(DeliveryInfo.fromJson(json).toJson()).toEqual(json);
  });
});

describe('Address', () => {
  it('leaves out an empty label and shows the street instead', () => {
    const a = Address.fromJson({ label: '', street: 'Calle 1', city: 'Montería' });
    // An empty label is dropped, while the other empty texts are still written. Coordinates and
    // reference are missing because they were not set.
    expect(a.toJson()).toEqual({ street: 'Calle 1', city: 'Montería', state: '', zipCode: '', country: '', isDefault: false });
    expect(a.displayName).toBe('Calle 1');
  });

  // An empty reference counts as set and is written, unlike an empty label; the two members follow
  // different rules.
  it('writes coordinates and a reference when set, an empty reference too', () => {
    const a = new Address({ label: 'Casa', street: 's', coordinates: new Coordinates(1, 2), reference: '' });
    expect(a.toJson()).toEqual({
      label: 'Casa',
      street: 's',
      city: '',
      state: '',
      zipCode: '',
      country: '',
      coordinates: { lat: 1, lng: 2 },
      reference: '',
      isDefault: false,
    });
    expect(a.displayName).toBe('Casa');
  });

  // The comma appears only between two non-empty parts, so a missing street or city leaves no
  // stray separator.
  it.each([
    ['', 'Montería', 'Montería'],
    ['Calle 1', '', 'Calle 1'],
    ['Calle 1', 'Montería', 'Calle 1, Montería'],
    ['', '', ''],
  ])('shortAddress of "%s" and "%s" is "%s"', (street, city, expected) => {
    expect(new Address({ street, city }).shortAddress).toBe(expected);
  });
});

describe('AuthResponseModel', () => {
  // The user has no default: both a missing member and one of the wrong kind must fail, even when
  // a token is present.
  it('requires a user object', () => {
    expect(() => AuthResponseModel.fromJson({ accessToken: 't' })).toThrow(ReadFailure);
    expect(() => AuthResponseModel.fromJson({ user: 'u' })).toThrow(ReadFailure);
  });

  it('reads and writes the session and prints no token', () => {
    const auth = AuthResponseModel.fromJson({ user: { firstName: 'Ana', lastName: 'G' }, accessToken: 'a', refreshToken: 'r' });
    expect(Object.keys(auth.toJson())).toEqual(['user', 'accessToken', 'refreshToken']);
    // The exact text is compared, so adding either token to the printed form would break this
    // case.
    expect(String(auth)).toBe('AuthResponseModel(user: Ana G, role: UserRole.client)');
  });
});

describe('LoginRequestModel', () => {
  it('sends the e-mail trimmed and lower-cased, never prints the password', () => {
    const req = new LoginRequestModel(' Ana@Vorla.CO ', ' Clave123 ');
    // Only the e-mail is normalised. Blanks around the password may belong to it, so they are sent
    // untouched.
    expect(req.toJson()).toEqual({ email: 'ana@vorla.co', password: ' Clave123 ' });
    // The printed form shows the e-mail as typed, which tells that normalising happens in toJson
    // and does not alter the request.
    expect(String(req)).toBe('LoginRequestModel(email:  Ana@Vorla.CO )');
  });

  // The login check is loose: "a@b" passes here, though registration demands a dotted domain. Six
  // characters is the shortest password accepted.
  it.each([
    ['a@b', '123456', true],
    ['ab', '123456', false],
    ['a@b', '12345', false],
  ])('isValid of %s / %s is %s', (email, password, valid) => {
    expect(new LoginRequestModel(email, password).isValid).toBe(valid);
  });
});

describe('RegisterRequestModel', () => {
  const base = {
    email: 'ana@vorla.co',
    password: 'Clave123',
    firstName: 'Ana',
    lastName: 'Gómez',
    phone: '300 123 4567',
    role: 'client' as const,
    aceptaDocumentosLegales: true,
    aceptaComunicaciones: false,
  };
  // Starts from a valid form and replaces just the given fields, so an error seen in a case comes
  // from the field it overrides. Address is not part of base, which is why the case below builds
  // its request directly.
  const make = (over: Partial<typeof base>) => new RegisterRequestModel({ ...base, ...over });

  it('writes trimmed fields in order and the address last, only when set', () => {
    const json = make({ email: ' Ana@Vorla.co ', firstName: ' Ana ' }).toJson();
    expect(Object.keys(json)).toEqual([
      'email',
      'password',
      'firstName',
      'lastName',
      'phone',
      'role',
      'aceptaDocumentosLegales',
      'aceptaComunicaciones',
    ]);
    expect(json).toMatchObject({ email: 'ana@vorla.co', firstName: 'Ana', role: 'CLIENT' });
    const withAddress = new RegisterRequestModel({ ...base, address: new Address({ street: 's' }) }).toJson();
    expect(Object.keys(withAddress).at(-1)).toBe('address');
    expect(String(make({}))).toBe('RegisterRequestModel(email: ana@vorla.co, name: Ana Gómez, role: UserRole.client)');
  });

  // The domain needs a dot, and a nine-letter ending is refused. Dots and hyphens in the name and
  // a subdomain are accepted.
  it.each([
    ['', 'El email es requerido'],
    ['ana.vorla.co', 'Email inválido'],
    ['ana@vorla', 'Email inválido'],
    ['ana@vorla.comercial', 'Email inválido'],
    ['ana-g.x@mail.vorla.co', null],
  ])('emailError of "%s"', (email, error) => {
    expect(make({ email }).emailError).toBe(error);
  });

  // The rows follow the order of the checks: presence, length, upper case, lower case, digit.
  // "Clave1" passes with exactly six characters.
  it.each([
    ['', 'La contraseña es requerida'],
    ['Ab1', 'Mínimo 6 caracteres'],
    ['clave12', 'Debe contener al menos una mayúscula'],
    ['CLAVE12', 'Debe contener al menos una minúscula'],
    ['Clavexx', 'Debe contener al menos un número'],
    ['Clave1', null],
  ])('passwordError of "%s"', (password, error) => {
    expect(make({ password }).passwordError).toBe(error);
  });

  // Digits count, not characters: "300 123 456" has eleven characters but nine digits, while "+57
  // 300 123 45" reaches ten with its prefix. The last row does hold ten digits and fails because
  // of the invisible character between them.
  it.each([
    ['', 'El teléfono es requerido'],
    ['300 123 456', 'Teléfono inválido (mínimo 10 dígitos)'],
    ['300-123-4567', null],
    ['+57 300 123 45', null],
    ['+57 300 12', 'Teléfono inválido (mínimo 10 dígitos)'],
    ['abcdefghij', 'Teléfono inválido (mínimo 10 dígitos)'],
    ['300\u200b1234567', 'Teléfono inválido (mínimo 10 dígitos)'],
  ])('phoneError of "%s"', (phone, error) => {
    expect(make({ phone }).phoneError).toBe(error);
  });

  // The name length has no error getter of its own, so a form may be invalid without a message to
  // show.
  it('needs names of two characters even when every error getter is null', () => {
    expect(make({}).isValid).toBe(true);
    expect(make({ firstName: 'A' }).isValid).toBe(false);
    expect(make({ lastName: 'G' }).isValid).toBe(false);
  });
});

describe('paging of users', () => {
  // An absent page count is total divided by limit, rounded up: 60 / 25 = 2.4 gives 3. A page
  // count that was sent wins, as 9 does over the computed 3, and a zero limit gives 0 pages
  // instead of a division by zero.
  it.each([
    ['empty', {}, [0, 1, 10, 0]],
    ['aliases', { currentPage: 2, perPage: 25, total: 60 }, [60, 2, 25, 3]],
    ['rounding up', { total: 25 }, [25, 1, 10, 3]],
    ['given page count', { total: 25, totalPages: 9 }, [25, 1, 10, 9]],
    ['zero limit without a page count', { total: 25, limit: 0 }, [25, 1, 0, 0]],
  ])('PaginationModel: %s', (_n, json, [total, page, limit, totalPages]) => {
    expect(PaginationModel.fromJson(json)).toEqual({ total, page, limit, totalPages });
  });

  it('reads users from users, else data, and paging from pagination, else meta', () => {
    const a = UserListResponseModel.fromJson({ data: [{ id: 'x' }], meta: { total: 1 } });
    expect(a.users.map((u) => u.id)).toEqual(['x']);
    expect(a.pagination.total).toBe(1);
    // With neither key present the list is empty and paging takes its defaults, so callers need no
    // null checks.
    const b = UserListResponseModel.fromJson({});
    expect(b.users).toEqual([]);
    expect(b.pagination.page).toBe(1);
    // The alias is read as strictly as the main key: a list under meta fails and is not treated as
    // absent.
    expect(() => UserListResponseModel.fromJson({ meta: [] })).toThrow(ReadFailure);
  });
});

describe('PendingAction', () => {
  afterEach(() => {
    // Runs after failing cases too, so a faked clock cannot leak into later tests.
    vi.useRealTimers();
  });

  it('expires once a whole minute has passed, not before, and not when dated ahead', () => {
    vi.useFakeTimers();
    // Must be set before the action is created, because that is the moment its age is measured
    // from.
    vi.setSystemTime(new Date('2024-01-01T12:00:00Z'));
    const action = PendingAction.createAddToCart({ productId: 'p', productName: 'Pizza', quantity: 2 });
    expect(action.data).toEqual({ productId: 'p', productName: 'Pizza', quantity: 2 });
    vi.setSystemTime(new Date('2024-01-01T12:00:59Z'));
    // Expiry is worked out at each access from the current clock: 59 seconds is still zero whole
    // minutes, and 60 seconds is one.
    expect(action.isExpired).toBe(false);
    vi.setSystemTime(new Date('2024-01-01T12:01:00Z'));
    expect(action.isExpired).toBe(true);
    vi.setSystemTime(new Date('2024-01-01T11:00:00Z'));
    // The clock now stands an hour before the creation time, giving a negative age, which does not
    // count as expired. The text form checked next therefore prints "expired: false".
    expect(action.isExpired).toBe(false);
    expect(String(action)).toBe('PendingAction(type: add_to_cart, expired: false, data: {productId: p, productName: Pizza, quantity: 2})');
  });

  it('keeps the customisation only when given', () => {
    const action = PendingAction.createAddToCart({ productId: 'p', productName: 'P', quantity: 1, customization: { a: 1 } });
    expect(action.type).toBe('add_to_cart');
    // The object is stored under its own key in data; the case above compares data exactly and so
    // shows that the key is absent when nothing is given.
    expect(action.data.customization).toEqual({ a: 1 });
  });
});
