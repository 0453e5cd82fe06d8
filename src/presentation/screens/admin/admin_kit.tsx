import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { AppColors, withOpacity } from '../../../core/constants/app_colors';
import type { Rule } from '../../../core/utils/account_validators';
import { Address } from '../../../data/models/user_model';
import { useFieldValidation } from '../../widgets/common/form_scope';

// The pieces the administrator's pages and dialogs share.

/** One line of text, cut with an ellipsis. */
export const ONE_LINE = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

export interface DialogFieldProps {
  label: string;
  value: string;
  onChange: (v: string) => void;
  validator?: Rule | undefined;
  hint?: string | undefined;
  icon?: SvgIconComponent | undefined;
  type?: 'text' | 'email' | 'tel' | 'number' | 'password';
  end?: ReactNode;
  multiline?: number;
}

/** A white dialog field that shows its rule's message when the form is checked. */
export function DialogField(p: DialogFieldProps) {
  const error = useFieldValidation(p.value, p.validator);
  const Icon = p.icon;
  // An e-mail input would trim the text itself, so the rule would never see a typed blank.
  const inputType = p.type === 'password' ? 'password' : p.type === 'tel' ? 'tel' : 'text';
  return (
    <TextField
      label={p.label}
      value={p.value}
      onChange={(e) => p.onChange(e.target.value)}
      placeholder={p.hint}
      type={inputType}
      error={error !== null}
      helperText={error ?? undefined}
      fullWidth
      size="small"
      {...(p.multiline !== undefined ? { multiline: true, minRows: p.multiline } : {})}
      slotProps={{
        htmlInput: {
          inputMode:
            p.type === 'number'
              ? 'numeric'
              : p.type === 'tel'
                ? 'tel'
                : p.type === 'email'
                  ? 'email'
                  : undefined,
        },
        input: {
          startAdornment: Icon ? (
            <InputAdornment position="start">
              <Icon fontSize="small" />
            </InputAdornment>
          ) : undefined,
          endAdornment: p.end ? <InputAdornment position="end">{p.end}</InputAdornment> : undefined,
        },
      }}
    />
  );
}

/** Two fields side by side from 420 wide, one under the other below. */
export function Pair({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gap: 1.5,
        gridTemplateColumns: { xs: 'minmax(0, 1fr)', sm: 'repeat(2, minmax(0, 1fr))' },
        '@media (min-width: 420px)': { gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' },
      }}
    >
      {children}
    </Box>
  );
}

/** The address of a form, or none when the street is empty as typed. */
export function addressFromFields(f: {
  street: string;
  city: string;
  state: string;
  zipCode: string;
  country: string;
}): Address | null {
  if (f.street === '') return null;
  return new Address({
    street: f.street.trim(),
    city: f.city.trim(),
    state: f.state.trim(),
    zipCode: f.zipCode.trim(),
    country: f.country.trim(),
    isDefault: false,
  });
}

export type AddressKey = 'street' | 'city' | 'state' | 'zipCode' | 'country';

const ADDRESS_LABELS: Record<AddressKey, string> = {
  street: 'Calle',
  city: 'Ciudad',
  state: 'Departamento',
  zipCode: 'Código Postal',
  country: 'País',
};

/** Examples shown in empty address fields. */
export const ADDRESS_HINTS = {
  street: { hint: 'Calle 123 #45-67' },
  city: { hint: 'Montería' },
  state: { hint: 'Córdoba' },
  zipCode: { hint: '230001' },
} as const;

/** Street, then city and department, then postal code and country; `field` adjusts any of them. */
export function AddressFields({
  value,
  set,
  field = {},
}: {
  value: Record<AddressKey, string>;
  set: (key: AddressKey) => (v: string) => void;
  field?: Partial<Record<AddressKey, Partial<DialogFieldProps>>>;
}) {
  const one = (key: AddressKey) => (
    <DialogField
      label={ADDRESS_LABELS[key]}
      value={value[key]}
      onChange={set(key)}
      {...field[key]}
    />
  );
  return (
    <>
      {one('street')}
      <Pair>
        {one('city')}
        {one('state')}
      </Pair>
      <Pair>
        {one('zipCode')}
        {one('country')}
      </Pair>
    </>
  );
}

/** A small rounded label (role, status, tag). */
export function Pill({
  text,
  color,
  background,
  fontSize = 12,
  fontWeight,
}: {
  text: string;
  color: string;
  background: string;
  fontSize?: number;
  fontWeight?: number;
}) {
  return (
    <Box
      component="span"
      sx={{
        bgcolor: background,
        color,
        fontSize,
        ...(fontWeight !== undefined ? { fontWeight } : {}),
        px: 1,
        py: 0.25,
        borderRadius: 2,
      }}
    >
      {text}
    </Box>
  );
}

/** A white card with the icon and orange title on a band of its own; `body` lays out what is inside. */
export function SectionCard({
  icon: Icon,
  title,
  body,
  children,
}: {
  icon: SvgIconComponent;
  title: string;
  body: 'rows' | 'form';
  children: ReactNode;
}) {
  const accent = body === 'form' ? AppColors.warningText : AppColors.primary;
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ bgcolor: AppColors.white, borderRadius: 3, mb: 2, overflow: 'hidden' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1.5,
          // The detail's strip is white under its brand-orange title; the form's band keeps its faint
          // tint, so its title and icon take the darker orange that reads on it.
          ...(body === 'form' ? { bgcolor: withOpacity(AppColors.primary, 0.05) } : { borderBottom: `1px solid ${AppColors.border}` }),
        }}
      >
        <Icon sx={{ color: accent }} />
        <Typography component="h3" data-testid="section-title" sx={{ color: accent, fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Box
        sx={
          body === 'rows' ? { px: 1 } : { p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }
        }
      >
        {children}
      </Box>
    </Box>
  );
}

/** The centred spinner of a page whose first load runs. */
export function LoadingBlock({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** A failed load: icon, title, the reason and one way on. */
export function LoadError({
  title,
  message,
  action,
  onAction,
}: {
  title: string;
  message: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <Box sx={{ textAlign: 'center', py: 6, px: 2 }}>
      <ErrorOutline sx={{ color: AppColors.error, fontSize: 56 }} />
      <Typography sx={{ fontWeight: 700, mt: 1 }}>{title}</Typography>
      <Typography sx={{ color: AppColors.textSecondaryOnGrey, mb: 2 }}>{message}</Typography>
      <Button variant="contained" disableElevation onClick={onAction}>
        {action}
      </Button>
    </Box>
  );
}

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  color: string;
  onTap: () => void;
}

/** One chip choice per value, named and coloured by the value's look. */
export function choicesOf<T extends string>(
  values: readonly T[],
  look: Readonly<Record<T, { label: string; color: string }>>,
): { value: T; label: string; color: string }[] {
  return values.map((value) => ({ value, label: look[value].label, color: look[value].color }));
}

/** "Todos" (nothing chosen) and one chip per choice, drawn with the page's own chip. */
export function ChoiceChips<T>({
  chip: ChipView,
  allLabel = 'Todos',
  value,
  choices,
  onChange,
}: {
  chip: (p: ChoiceChipProps) => ReactNode;
  allLabel?: string;
  value: T | null;
  choices: readonly { value: T; label: string; color?: string }[];
  onChange: (value: T | null) => void;
}) {
  return (
    <>
      <ChipView
        label={allLabel}
        selected={value === null}
        color={AppColors.primary}
        onTap={() => onChange(null)}
      />
      {choices.map((c) => (
        <ChipView
          key={c.label}
          label={c.label}
          selected={value === c.value}
          color={c.color ?? AppColors.primary}
          onTap={() => onChange(c.value)}
        />
      ))}
    </>
  );
}

/** The white bar over a business page: its title, and at the end what the page adds. */
export function PageTitleBar({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        px: 2,
        minHeight: 52,
        bgcolor: AppColors.white,
        borderBottom: `1px solid ${AppColors.border}`,
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}
