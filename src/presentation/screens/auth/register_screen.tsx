/*
 * Collects a new account over three sliding steps and sends it in one request. All the typed text
 * lives in one values object here, while role and the two consents have their own state; the step
 * components receive values and setters. The main button validates the current step's form and
 * moves on, and on the last step it calls register, which is given readyToRegister as its start
 * check. The back arrow and the system back gesture share handleBack, which does nothing while the
 * request runs.
 */
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../../widgets/common/tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Check from '@mui/icons-material/Check';
import { AppColors } from '../../../core/constants/app_colors';
import { useBackHandler } from '../../../core/navigation';
import { useRead } from '../../../core/state';
import { Address, RegisterRequestModel, type UserRole } from '../../../data/models/user_model';
import { authProvider } from '../../providers/auth_provider';
import { AnimatedBrandLogo } from '../../widgets/common/animated_brand_logo';
import { useEntrance } from '../../widgets/common/entrance';
import { showErrorSnackBar } from '../../widgets/common/app_snack_bar';
import { BrandPage } from '../../widgets/common/brand_page';
import { BrandEntrance } from '../../widgets/common/brand_entrance';
import { Curves } from '../../widgets/common/curves';
import { useFormController } from '../../widgets/common/form_scope';
import { useOneSubmit } from '../../widgets/common/use_one_submit';
import { white, PAGE_MS, EASE_IN_OUT } from './register/register_style';
import { EMPTY, type Field } from './register/register_fields';
import { PrimaryActionButton } from './register/primary_action_button';
import { PersonalStep } from './register/personal_step';
import { PasswordStep } from './register/password_step';
import { AddressStep } from './register/address_step';

/** "/register": account kind and personal data, a password, an optional address and the legal acceptance. */
export function RegisterScreen() {
  const auth = useRead(authProvider.notifier);
  const navigate = useNavigate();
  // One controller per step, in the order of the pages array below: forms[i] must belong to
  // pages[i], since next validates forms[step]. The hook is called a fixed three times on each
  // render, as React's hook rules require.
  const forms = [useFormController(), useFormController(), useFormController()] as const;
  // One controller drives the logo, the progress bar, the pages and the button, so their begin and
  // end fractions are points on the same timeline.
  const entrance = useEntrance(1600);
  // Ranges from 0 to 2. handleBack leaves the screen at 0 and next submits at 2, so neither takes
  // it outside that range.
  const [step, setStep] = useState(0);
  const [role, setRole] = useState<UserRole>('client');
  const [values, setValues] = useState(EMPTY);
  const [legalAccepted, setLegalAccepted] = useState(false);
  const [communications, setCommunications] = useState(false);

  // Builds a change handler for one field: set('city') returns a function that takes the new text.
  // The update works from the previous state, so two changes made before a render both survive.
  const set = (field: Field) => (value: string) => setValues((v) => ({ ...v, [field]: value }));

  const handleBack = () => {
    // loading is declared further down, by useOneSubmit. That works because handleBack runs after
    // the render has finished, not during it. Do not call it directly in the component body above
    // that declaration.
    if (loading) return;
    // Replacing the entry keeps the registration page from staying in the history behind the
    // sign-in page.
    if (step === 0) void navigate('/login', { replace: true });
    else setStep(step - 1);
  };

  // The system back gesture steps back too, and never closes the page by itself.
  useBackHandler(() => {
    // While a request runs handleBack changes nothing, yet the gesture still counts as handled, so
    // it cannot take the page away in the middle of a registration.
    handleBack();
    return true;
  });

  // The last step's fields, then what the form cannot check by itself.
  const readyToRegister = () => {
    // The checks run in order and stop at the first failure, so the user sees one message at a
    // time: the form's own errors, then the legal acceptance, then the address.
    if (!forms[2].validate()) return false;
    if (!legalAccepted) {
      showErrorSnackBar(
        isMounted,
        'Para crear tu cuenta debes aceptar los términos y la política de datos',
        5000,
      );
      return false;
    }
    // The street decides whether there is an address at all. A street of only spaces trims to ''
    // and passes even if a city was typed; "Calle 10" with an empty city is refused.
    const street = values.street.trim();
    if (street !== '' && (values.city.trim() === '' || values.department.trim() === '')) {
      showErrorSnackBar(
        isMounted,
        'Completa la ciudad y el departamento de tu dirección, o deja la dirección vacía',
        6000,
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
      // The same trimmed test as in readyToRegister, so an address built here has a city and a
      // department. The postal code and the country are not checked in this component and may be
      // empty as far as it knows.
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
      // The password goes out exactly as typed, while the other texts are trimmed. The legal
      // acceptance can be a literal true because readyToRegister refuses to start without it; the
      // communications consent is optional and carries the user's choice.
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
      // A null message means success and needs nothing more here; a text is the error to show. The
      // mounted check comes first because the page may have gone while the request was pending.
      if (!isMounted() || message === null) return;
      showErrorSnackBar(isMounted, message, 6000);
      // On success the router takes the new account to its home.
    },
    { canStart: readyToRegister },
  );

  const next = () => {
    // The last step is not validated here, since readyToRegister already validates forms[2] before
    // the request.
    if (step === 2) {
      void register();
      return;
    }
    // A failed validation leaves the step as it is. The optional call also means that an index
    // without a form would not advance.
    if (forms[step]?.validate()) setStep(step + 1);
  };

  // All three pages stay mounted side by side, so going back keeps each form's state. Their order
  // is the step order, and must match forms and the labels that test for step 2.
  const pages: ReactNode[] = [
    <PersonalStep
      form={forms[0]}
      role={role}
      onRoleChanged={setRole}
      values={values}
      onChanged={set}
    />,
    <PasswordStep
      form={forms[1]}
      password={values.password}
      onPasswordChanged={set('password')}
      confirmation={values.confirmation}
      onConfirmationChanged={set('confirmation')}
    />,
    <AddressStep
      form={forms[2]}
      role={role}
      values={values}
      onChanged={set}
      legalAccepted={legalAccepted}
      onLegalAcceptedChanged={setLegalAccepted}
      communications={communications}
      onCommunicationsChanged={setCommunications}
    />,
  ];

  // The strip is three times the width of its frame, and translateX counts in percent of the strip
  // itself: step 1 gives 100 / 3, about 33.33%, which is exactly one page, and step 2 gives
  // 66.67%. Adding a step means changing the 300%, the divisor, the page width, the progress bar
  // and the tests for step 2 together.
  return (
    <BrandPage
      topInset={8}
      bottomInset={20}
      style={{
        display: 'flex',
        flexDirection: 'column',
        maxWidth: 520,
        marginLeft: 'auto',
        marginRight: 'auto',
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
        heading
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
                {page}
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
    </BrandPage>
  );
}
