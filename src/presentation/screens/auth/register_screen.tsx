import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import MarkunreadMailboxOutlined from '@mui/icons-material/MarkunreadMailboxOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PublicOutlined from '@mui/icons-material/PublicOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Storefront from '@mui/icons-material/Storefront';
import { AppColors, withOpacity } from '../../../core/constants/app_colors';
import { AppTextStyles } from '../../../core/constants/app_text_styles';
import { LegalDocs } from '../../../core/constants/legal_docs';
import { useBackHandler } from '../../../core/navigation';
import { useRead } from '../../../core/state';
import { Address, RegisterRequestModel, type UserRole } from '../../../data/models/user_model';
import { authProvider } from '../../providers/auth_provider';
import { LegalLinksText } from '../../widgets/legal_links_text';
import { AnimatedBrandLogo } from '../../widgets/common/animated_brand_logo';
import { useAnimationController } from '../../widgets/common/animation_controller';
import { showAppSnackBar } from '../../widgets/common/app_snack_bar';
import { BrandBackdrop } from '../../widgets/common/brand_backdrop';
import { BrandEntrance } from '../../widgets/common/brand_entrance';
import { CssCurves, Curves } from '../../widgets/common/curves';
import { CustomTextField, type CustomTextFieldProps } from '../../widgets/common/custom_text_field';
import { FormScope, useFormController } from '../../widgets/common/form_scope';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { useOneSubmit } from '../../widgets/common/use_one_submit';
import {
  passwordChecks,
  registerConfirmation,
  registerEmail,
  registerFirstName,
  registerLastName,
  registerPassword,
  registerPhone,
} from '../../../core/utils/account_validators';
import { BrandPasswordField } from './brand_password_field';
import { emailFieldProps } from './email_field_props';

const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;
const PAGE_MS = 300;
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';
const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

const STEPS = [
  { title: 'Datos personales', subtitle: 'Completa tu información básica' },
  { title: 'Seguridad', subtitle: 'Crea una contraseña segura' },
  { title: 'Último paso', subtitle: 'La dirección es opcional; puedes agregarla después' },
] as const;

type Field =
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

const EMPTY: Record<Field, string> = {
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

type FieldRow = readonly [Field, Omit<CustomTextFieldProps, 'value' | 'onChanged'>];

const PERSONAL_ROWS: readonly FieldRow[] = [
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
const ADDRESS_ROWS: readonly FieldRow[] = [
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

interface RoleCardProps {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
}

function RoleCard({ icon: Icon, title, subtitle, selected, onTap }: RoleCardProps) {
  const transition = `all 220ms ${CssCurves.easeOut}`;
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <PressableScale onTap={onTap} pressedScale={0.96} label={title}>
        <Box
          data-selected={selected}
          sx={{
            position: 'relative',
            borderRadius: '18px',
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            textAlign: 'center',
            transition,
            bgcolor: selected ? AppColors.white : white(0.1),
            border: `1px solid ${selected ? AppColors.white : white(0.32)}`,
            boxShadow: selected ? '0 8px 20px rgba(0, 0, 0, 0.12)' : 'none',
          }}
        >
          <Box
            sx={{
              width: 52,
              height: 52,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transition,
              bgcolor: selected ? withOpacity(AppColors.primary, 0.12) : white(0.16),
            }}
          >
            <Icon
              aria-hidden
              sx={{ color: selected ? AppColors.primary : AppColors.white, transition }}
            />
          </Box>
          <Box
            sx={{
              fontWeight: 700,
              fontSize: 15,
              color: selected ? AppColors.textPrimary : AppColors.white,
              transition,
            }}
          >
            {title}
          </Box>
          <Box
            sx={{
              fontSize: 12,
              color: selected ? AppColors.textSecondary : white(0.85),
              transition,
            }}
          >
            {subtitle}
          </Box>
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: 8,
              right: 8,
              width: 22,
              height: 22,
              borderRadius: '50%',
              bgcolor: AppColors.primary,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: `scale(${selected ? 1 : 0})`,
              transition: `transform 220ms ${EASE_OUT_BACK}`,
            }}
          >
            <Check sx={{ fontSize: 14, color: AppColors.white }} />
          </Box>
        </Box>
      </PressableScale>
    </Box>
  );
}

interface PrimaryActionButtonProps {
  text: string;
  icon: SvgIconComponent;
  loading: boolean;
  onPressed?: (() => void) | undefined;
}

function PrimaryActionButton({ text, icon: Icon, loading, onPressed }: PrimaryActionButtonProps) {
  const enabled = !loading && onPressed !== undefined;
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      disabled={!enabled}
      aria-busy={loading}
      aria-label={loading ? 'Cargando' : text}
      onClick={enabled ? onPressed : undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        height: 56,
        width: '100%',
        border: 'none',
        borderRadius: 16,
        cursor: enabled ? 'pointer' : 'default',
        background: enabled
          ? `linear-gradient(180deg, ${AppColors.white}, #FFF3EC)`
          : AppColors.white,
        boxShadow: enabled ? '0 8px 18px rgba(0, 0, 0, 0.14)' : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        transform: `scale(${pressed && enabled ? 0.97 : 1})`,
        transition: `all 200ms ${CssCurves.easeOut}`,
      }}
    >
      {loading ? (
        <CircularProgress size={22} sx={{ color: AppColors.primary }} />
      ) : (
        <>
          <span style={{ ...AppTextStyles.button, color: AppColors.primary, fontWeight: 700 }}>
            {text}
          </span>
          <Icon aria-hidden sx={{ color: AppColors.primary }} />
        </>
      )}
    </button>
  );
}

/** A white box with an orange tick; the text beside it toggles it as well. */
function Casilla({
  checked,
  onChange,
  children,
}: {
  checked: boolean;
  onChange: (v: boolean) => void;
  children: ReactNode;
}) {
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
        cursor: 'pointer',
        position: 'relative',
        // The real box is transparent; keyboard focus shows on the drawn one.
        '& input:focus-visible + span': {
          outline: `2px solid ${AppColors.white}`,
          outlineOffset: 2,
        },
      }}
    >
      <input
        type="checkbox"
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        style={{ position: 'absolute', opacity: 0, width: 22, height: 22, margin: 0 }}
      />
      <span
        aria-hidden
        style={{
          width: 22,
          height: 22,
          flexShrink: 0,
          marginTop: 1,
          borderRadius: 6,
          background: AppColors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked ? <Check sx={{ fontSize: 18, color: AppColors.primary }} /> : null}
      </span>
      <span style={{ ...AppTextStyles.bodyMedium, color: AppColors.white }}>{children}</span>
    </Box>
  );
}

function Requirement({ met, text }: { met: boolean; text: string }) {
  const Icon = met ? CheckCircle : RadioButtonUnchecked;
  return (
    <Box data-met={met} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Icon aria-hidden sx={{ fontSize: 18, color: met ? AppColors.white : white(0.6) }} />
      <span
        style={{
          fontSize: 13,
          color: met ? AppColors.white : white(0.7),
          fontWeight: met ? 600 : 400,
        }}
      >
        {text}
      </span>
    </Box>
  );
}

function StepTitle({ step }: { step: number }) {
  const info = STEPS[step] ?? STEPS[0];
  return (
    <Box sx={{ mb: 2 }}>
      <Box
        sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '1.4px', color: white(0.7) }}
      >{`PASO ${step + 1} DE 3`}</Box>
      <h2 style={{ ...AppTextStyles.h1, fontSize: 26, color: AppColors.white, margin: '4px 0' }}>
        {info.title}
      </h2>
      <Box sx={{ ...AppTextStyles.bodyMedium, color: white(0.8) }}>{info.subtitle}</Box>
    </Box>
  );
}

/** "/register": account kind and personal data, a password, an optional address and the legal acceptance. */
export function RegisterScreen() {
  const auth = useRead(authProvider.notifier);
  const navigate = useNavigate();
  const forms = [useFormController(), useFormController(), useFormController()] as const;
  const entrance = useAnimationController(1600);
  const [step, setStep] = useState(0);
  const [role, setRole] = useState<UserRole>('client');
  const [values, setValues] = useState(EMPTY);
  const [legalAccepted, setLegalAccepted] = useState(false);
  const [communications, setCommunications] = useState(false);

  useEffect(() => {
    entrance.forward();
  }, [entrance]);

  const set = (field: Field) => (value: string) => setValues((v) => ({ ...v, [field]: value }));

  const handleBack = () => {
    if (loading) return;
    if (step === 0) void navigate('/login', { replace: true });
    else setStep(step - 1);
  };

  // The system back gesture steps back too, and never closes the page by itself.
  useBackHandler(() => {
    handleBack();
    return true;
  });

  // The last step's fields, then what the form cannot check by itself.
  const readyToRegister = () => {
    if (!forms[2].validate()) return false;
    if (!legalAccepted) {
      showAppSnackBar(
        isMounted,
        'Para crear tu cuenta debes aceptar los términos y la política de datos',
        {
          icon: ErrorOutline,
          backgroundColor: AppColors.error,
          durationMs: 5000,
        },
      );
      return false;
    }
    const street = values.street.trim();
    if (street !== '' && (values.city.trim() === '' || values.department.trim() === '')) {
      showAppSnackBar(
        isMounted,
        'Completa la ciudad y el departamento de tu dirección, o deja la dirección vacía',
        {
          icon: ErrorOutline,
          backgroundColor: AppColors.error,
          durationMs: 6000,
        },
      );
      return false;
    }
    return true;
  };

  const {
    busy: loading,
    submit: register,
    isMounted,
  } = useOneSubmit(
    async () => {
      const street = values.street.trim();
      const address =
        street === ''
          ? null
          : new Address({
              street,
              city: values.city.trim(),
              state: values.department.trim(),
              zipCode: values.zipCode.trim(),
              country: values.country.trim(),
              isDefault: false,
            });
      const request = new RegisterRequestModel({
        email: values.email.trim(),
        password: values.password,
        firstName: values.firstName.trim(),
        lastName: values.lastName.trim(),
        phone: values.phone.trim(),
        role,
        address,
        aceptaDocumentosLegales: true,
        aceptaComunicaciones: communications,
      });
      const message = await auth.register(request);
      if (!isMounted() || message === null) return;
      showAppSnackBar(isMounted, message, {
        icon: ErrorOutline,
        backgroundColor: AppColors.error,
        durationMs: 6000,
      });
      // On success the router takes the new account to its home.
    },
    { canStart: readyToRegister },
  );

  const next = () => {
    if (step === 2) {
      void register();
      return;
    }
    if (forms[step]?.validate()) setStep(step + 1);
  };

  const checks = passwordChecks(values.password);
  const legalDocs =
    role === 'business'
      ? [LegalDocs.terminos, LegalDocs.privacidad, LegalDocs.negocios]
      : [LegalDocs.terminos, LegalDocs.privacidad];

  const pages: ReactNode[] = [
    <>
      <StepTitle step={0} />
      <Box sx={{ ...AppTextStyles.bodyMedium, color: AppColors.white, fontWeight: 600, mb: 1 }}>
        Tipo de cuenta
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mb: 2 }}>
        <RoleCard
          icon={Person}
          title="Cliente"
          subtitle="Comprar comida"
          selected={role === 'client'}
          onTap={() => setRole('client')}
        />
        <RoleCard
          icon={Storefront}
          title="Negocio"
          subtitle="Vender productos"
          selected={role === 'business'}
          onTap={() => setRole('business')}
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {PERSONAL_ROWS.map(([field, props]) => (
          <CustomTextField key={field} value={values[field]} onChanged={set(field)} {...props} />
        ))}
      </Box>
    </>,
    <>
      <StepTitle step={1} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <BrandPasswordField
          value={values.password}
          onChanged={set('password')}
          label="Contraseña"
          autoComplete="new-password"
          validator={registerPassword}
          eyeField="la contraseña"
        />
        <BrandPasswordField
          value={values.confirmation}
          onChanged={set('confirmation')}
          label="Confirmar contraseña"
          autoComplete="new-password"
          validator={registerConfirmation(values.password)}
          eyeField="la confirmación"
        />
        <Box
          aria-label="Requisitos de la contraseña"
          role="group"
          sx={{
            bgcolor: white(0.12),
            borderRadius: '14px',
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          <Box sx={{ fontSize: 13, fontWeight: 600, color: AppColors.white }}>
            Tu contraseña debe tener:
          </Box>
          <Requirement met={checks.minLength} text="Mínimo 6 caracteres" />
          <Requirement met={checks.upper} text="Una mayúscula" />
          <Requirement met={checks.lower} text="Una minúscula" />
          <Requirement met={checks.digit} text="Un número" />
        </Box>
      </Box>
    </>,
    <>
      <StepTitle step={2} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {ADDRESS_ROWS.map(([field, props]) => (
          <CustomTextField key={field} value={values[field]} onChanged={set(field)} {...props} />
        ))}
        <CustomTextField value={values.country} label="País" prefixIcon={PublicOutlined} readOnly />
        <Casilla checked={legalAccepted} onChange={setLegalAccepted}>
          <LegalLinksText
            prefix="Tengo 18 años o más, acepto los "
            docs={legalDocs}
            style={{ ...AppTextStyles.bodyMedium, color: AppColors.white }}
            linkColor={AppColors.white}
          />
        </Casilla>
        <Casilla checked={communications} onChange={setCommunications}>
          Quiero recibir promociones y novedades de Vorla (opcional).
        </Casilla>
      </Box>
    </>,
  ];

  return (
    <Box sx={{ height: '100dvh' }}>
      <BrandBackdrop>
        <Box
          component="main"
          sx={{
            height: '100%',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            px: 3,
            pt: 'calc(env(safe-area-inset-top) + 8px)',
            pb: 'calc(env(safe-area-inset-bottom) + 20px)',
            maxWidth: 520,
            mx: 'auto',
            boxSizing: 'border-box',
          }}
        >
          <Box sx={{ display: 'flex' }}>
            <Tooltip title={step === 0 ? 'Volver al inicio de sesión' : 'Paso anterior'}>
              <span>
                <IconButton
                  aria-label={step === 0 ? 'Volver al inicio de sesión' : 'Paso anterior'}
                  disabled={loading}
                  onClick={handleBack}
                  sx={{ color: AppColors.white }}
                >
                  <ArrowBack />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
          <AnimatedBrandLogo
            controller={entrance}
            fontSize={36}
            waveWidth={140}
            wordmarkInterval={{ begin: 0, end: 0.45, curve: Curves.easeInOut }}
            waveInterval={{ begin: 0.36, end: 0.62, curve: Curves.easeOut }}
            taglineInterval={{ begin: 0, end: 1 }}
          />
          <BrandEntrance controller={entrance} begin={0.55} end={0.75}>
            <Box
              role="progressbar"
              aria-label="Progreso del registro"
              aria-valuemin={1}
              aria-valuemax={3}
              aria-valuenow={step + 1}
              sx={{ display: 'flex', gap: 1, my: 2 }}
            >
              {[0, 1, 2].map((i) => (
                <Box
                  key={i}
                  sx={{
                    flex: 1,
                    height: 4,
                    borderRadius: 2,
                    bgcolor: i <= step ? AppColors.white : white(0.3),
                    transition: 'background-color 250ms',
                  }}
                />
              ))}
            </Box>
          </BrandEntrance>
          <Box sx={{ overflowX: 'hidden' }}>
            <BrandEntrance controller={entrance} begin={0.62} end={0.85}>
              <Box
                sx={{
                  display: 'flex',
                  width: '300%',
                  transform: `translateX(-${(step * 100) / 3}%)`,
                  transition: `transform ${PAGE_MS}ms ${EASE_IN_OUT}`,
                }}
              >
                {pages.map((page, i) => (
                  <Box
                    key={i}
                    aria-hidden={i !== step}
                    // Steps off screen take no focus and no taps.
                    {...(i !== step ? { inert: true } : {})}
                    sx={{ width: '33.3333%', px: 0.25 }}
                  >
                    <FormScope controller={forms[i] ?? forms[0]}>{page}</FormScope>
                  </Box>
                ))}
              </Box>
            </BrandEntrance>
          </Box>
          <BrandEntrance controller={entrance} begin={0.72} end={0.95}>
            <Box sx={{ pt: 2 }}>
              <PrimaryActionButton
                text={step === 2 ? 'Crear cuenta' : 'Continuar'}
                icon={step === 2 ? Check : ArrowForward}
                loading={loading}
                onPressed={loading ? undefined : next}
              />
            </Box>
          </BrandEntrance>
        </Box>
      </BrandBackdrop>
    </Box>
  );
}
