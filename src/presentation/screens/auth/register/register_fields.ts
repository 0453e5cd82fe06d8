/*
 * Holds the data the registration steps are built from: their titles, the field keys, the starting
 * values and the rows of inputs. The step components map over the rows and use each key to read a
 * value and to obtain its change handler. Adding a plain field therefore means a new key, a
 * starting value and a row.
 */
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import MarkunreadMailboxOutlined from '@mui/icons-material/MarkunreadMailboxOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { type CustomTextFieldProps } from '../../../widgets/common/custom_text_field';
import {
  registerEmail,
  registerFirstName,
  registerLastName,
  registerPhone,
} from '../../../../core/utils/account_validators';
import { emailFieldProps } from '../email_field_props';

/**
 * Read by zero-based index, so the order is the order of the steps. StepTitle writes the total of
 * 3 as fixed text, which has to change along with the length of this list.
 */
export const STEPS = [
  { title: 'Datos personales', subtitle: 'Completa tu información básica' },
  { title: 'Seguridad', subtitle: 'Crea una contraseña segura' },
  { title: 'Último paso', subtitle: 'La dirección es opcional; puedes agregarla después' },
] as const;

export type Field =
  | 'firstName'
  | 'lastName'
  | 'email'
  | 'phone'
  | 'password'
  | 'confirmation'
  | 'street'
  | 'city'
  | 'department'
  | 'zipCode'
  | 'country';

/**
 * The Record type makes a key without a starting value a compile error. Country starts filled
 * because its input is read-only and the user could not enter it.
 */
export const EMPTY: Record<Field, string> = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  password: '',
  confirmation: '',
  street: '',
  city: '',
  department: '',
  zipCode: '',
  country: 'Colombia',
};

/**
 * The step supplies value and onChanged itself. Since it spreads the row's props after them,
 * leaving both out of the type keeps a row from overriding them.
 */
export type FieldRow = readonly [Field, Omit<CustomTextFieldProps, 'value' | 'onChanged'>];

/**
 * Array order is display order. In the email row the validator follows the spread, so it wins over
 * one the shared props might carry.
 */
export const PERSONAL_ROWS: readonly FieldRow[] = [
  [
    'firstName',
    {
      label: 'Nombre',
      hint: 'Juan',
      prefixIcon: PersonOutlined,
      autoComplete: 'given-name',
      validator: registerFirstName,
    },
  ],
  [
    'lastName',
    {
      label: 'Apellido',
      hint: 'Pérez',
      prefixIcon: PersonOutlined,
      autoComplete: 'family-name',
      validator: registerLastName,
    },
  ],
  ['email', { ...emailFieldProps, validator: registerEmail }],
  [
    'phone',
    {
      label: 'Teléfono',
      hint: '300 123 4567',
      prefixIcon: PhoneOutlined,
      keyboardType: 'phone',
      autoComplete: 'tel',
      validator: registerPhone,
    },
  ],
];

// The address is optional: these fields have no rule of their own.
export const ADDRESS_ROWS: readonly FieldRow[] = [
  [
    'street',
    {
      label: 'Calle',
      hint: 'Calle 123 #45-67',
      prefixIcon: HomeOutlined,
      autoComplete: 'street-address',
    },
  ],
  [
    'city',
    {
      label: 'Ciudad',
      hint: 'Montería',
      prefixIcon: LocationCityOutlined,
      autoComplete: 'address-level2',
    },
  ],
  [
    'department',
    {
      label: 'Departamento',
      hint: 'Córdoba',
      prefixIcon: MapOutlined,
      autoComplete: 'address-level1',
    },
  ],
  [
    'zipCode',
    {
      label: 'Código Postal',
      hint: '230001',
      prefixIcon: MarkunreadMailboxOutlined,
      keyboardType: 'number',
      autoComplete: 'postal-code',
    },
  ],
];
