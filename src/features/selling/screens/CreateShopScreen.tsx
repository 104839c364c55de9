import { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { tr, useLocalizationsOrNull } from '../../../core/l10n/appLocalizations';
import { routerProvider } from '../../../core/router/appRouter';
import { useAppStore, useWatch } from '../../../core/state';
import { currentUserProvider } from '../../../core/state/session';
import { colors } from '../../../core/theme/colors';
import { AppBackButton } from '../../../core/ui/AppBackButton';
import { AppIcon, type IconName } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { appImages } from '../../../core/ui/appImages';
import { showErrorDialog } from '../../../core/ui/feedback/feedbackDialogs';
import { AppTextField } from '../../../core/ui/forms/AppTextField';
import { InputType } from '../../../core/ui/forms/inputType';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { StepIndicator } from '../../../core/ui/StepIndicator';
import { useMountedRef } from '../../../core/ui/useMountedRef';
import { buildShopBody, createShopProvider, type ShopFormTexts } from '../data/createShop';

const FIELD_FILL = '#F9FAFB';
const DARK_GREEN = '#03694B';
const PALE_GOLD = '#FFF8E6';
const LAST_STEP = 3;

type Texts = { -readonly [K in keyof ShopFormTexts]: string };

/** "<label> est requis", in both languages. */
export function requiredMessage(label: string): string {
  return `${label} est requis`;
}

/** The three steps that open a seller's shop: name, contact details, then a summary. */
export function CreateShopScreen() {
  const store = useAppStore();
  const l10n = useLocalizationsOrNull();
  const insets = useSafeInsets();
  const [step, setStep] = useState(1);
  const [texts, setTexts] = useState<Texts>({
    name: '',
    description: '',
    address: '',
    phone: '',
    whatsapp: '',
    email: '',
  });
  const mounted = useMountedRef();
  const set = (key: keyof Texts) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));
  const t = (fr: string, en: string) => tr(l10n, fr, en);

  const nextStep = () => {
    if (step === 1 && texts.name.trim() === '') {
      showErrorDialog(requiredMessage(t('Nom de la boutique', 'Store name')));
      return;
    }
    if (step === 2 && texts.phone.trim() === '') {
      showErrorDialog(requiredMessage(t('Téléphone de la boutique', 'Store phone')));
      return;
    }
    if (step >= LAST_STEP) return;
    setStep(step + 1);
  };
  const previousStep = () => {
    if (step > 1) setStep(step - 1);
  };

  const submit = async () => {
    const notifier = store.get(createShopProvider.notifier);
    await notifier.createShop(buildShopBody(texts));
    if (!mounted.current) return;
    const outcome = store.get(createShopProvider);
    if (outcome.status === 'error') {
      showErrorDialog(outcome.error);
      return;
    }
    store.get(routerProvider).go('/my-shop');
  };

  const body =
    step === 1 ? (
      <BasicsStep texts={texts} set={set} t={t} onNext={nextStep} onBack={previousStep} />
    ) : step === 2 ? (
      <ContactStep texts={texts} set={set} t={t} onNext={nextStep} onBack={previousStep} />
    ) : (
      <ReviewStep texts={texts} t={t} onBack={previousStep} onSubmit={() => void submit()} />
    );

  return (
    <View style={[styles.page, { paddingTop: insets.top + 8 }]} testID="create-shop-screen">
      <View style={styles.backRow}>
        <AppBackButton />
        <AppText weight="medium" style={styles.backLabel}>
          {t('Retour', 'Back')}
        </AppText>
      </View>
      <View style={styles.intro}>
        <View style={styles.introIcon}>
          <AppIcon name="shop" size={26} color={colors.onPrimary} />
        </View>
        <View style={styles.introTexts}>
          <AppText weight="bold" style={styles.introTitle}>
            {t('Ouvrir ma boutique', 'Open my store')}
          </AppText>
          <AppText style={styles.muted}>
            {t(
              'Créez votre boutique sur Tarvelune et commencez à vendre en quelques minutes.',
              'Create your store on Tarvelune and start selling in minutes.',
            )}
          </AppText>
        </View>
      </View>
      <View style={styles.steps} testID="create-shop-steps">
        <StepIndicator step={1} isActive={step >= 1} currentStep={step} />
        <View style={[styles.stepLine, step >= 2 && styles.stepLineDone]} />
        <StepIndicator step={2} isActive={step >= 2} currentStep={step} />
        <View style={[styles.stepLine, step >= 3 && styles.stepLineDone]} />
        <StepIndicator step={3} isActive={step >= 3} currentStep={step} />
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
        keyboardShouldPersistTaps="handled"
      >
        {body}
      </ScrollView>
    </View>
  );
}

type T = (fr: string, en: string) => string;
type Setter = (key: keyof Texts) => (value: string) => void;

/** One field of the flow on its light grey fill, bound to its text. */
function ShopField({
  field,
  texts,
  set,
  ...props
}: {
  field: keyof Texts;
  texts: Texts;
  set: Setter;
  type: InputType;
  label: string;
  hint: string;
  iconName?: IconName;
  required?: boolean;
}) {
  return (
    <AppTextField
      {...props}
      value={texts[field]}
      onChangeText={set(field)}
      fillColor={FIELD_FILL}
      testID={`shop-${field}`}
    />
  );
}

interface StepProps {
  readonly texts: Texts;
  readonly t: T;
  readonly onBack: () => void;
}

/** The card of a step: its content, a divider, then the outlined and the filled button. */
function StepCard({
  children,
  backLabel,
  onBack,
  actionLabel,
  actionIcon,
  onAction,
  actionColor = colors.primary,
  actionTestID,
}: {
  children: ReactNode;
  backLabel: string;
  onBack: () => void;
  actionLabel: string;
  actionIcon: IconName;
  onAction?: () => void;
  actionColor?: string;
  actionTestID: string;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.card}>
      {children}
      <View style={styles.divider} />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={onBack}
          style={[styles.outlined, { width: width * 0.3 }]}
          testID="create-shop-back"
        >
          <AppText weight="semiBold" style={{ color: colors.text }}>
            {backLabel}
          </AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !onAction }}
          disabled={!onAction}
          onPress={onAction}
          style={({ pressed }) => [
            styles.filled,
            { backgroundColor: actionColor },
            pressed && { opacity: 0.85 },
          ]}
          testID={actionTestID}
        >
          {actionIcon === 'shop' ? (
            <AppIcon name="shop" size={18} color={colors.onPrimary} />
          ) : null}
          <AppText weight="semiBold" style={{ color: colors.onPrimary }}>
            {actionLabel}
          </AppText>
          {actionIcon === 'next' ? (
            <AppIcon name="next" size={18} color={colors.onPrimary} />
          ) : null}
        </Pressable>
      </View>
    </View>
  );
}

function StepHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.heading}>
      <AppText weight="bold" style={styles.headingTitle}>
        {title}
      </AppText>
      <AppText style={styles.muted}>{subtitle}</AppText>
    </View>
  );
}

function BasicsStep({
  texts,
  set,
  t,
  onNext,
  onBack,
}: StepProps & { set: Setter; onNext: () => void }) {
  const benefits: [IconName, string][] = [
    ['annonce_circle', t('Publiez des annonces illimitées', 'Publish unlimited listings')],
    [
      'shop_circle',
      t('Gérez votre boutique en toute autonomie', 'Manage your store independently'),
    ],
    [
      'star_circle',
      t('Boostez vos ventes avec les promotions', 'Boost your sales with promotions'),
    ],
    [
      'chat_circle',
      t('Communiquez directement avec vos clients', 'Communicate directly with your customers'),
    ],
  ];
  return (
    <View testID="create-shop-step-1">
      <StepCard
        backLabel={t('Annuler', 'Cancel')}
        onBack={onBack}
        actionLabel={t('Suivant', 'Next')}
        actionIcon="next"
        onAction={onNext}
        actionTestID="create-shop-next"
      >
        <StepHeading
          title={t('Votre boutique', 'Your store')}
          subtitle={t(
            'Choisissez un nom accrocheur qui représente votre activité.',
            'Choose a catchy name that represents your business.',
          )}
        />
        <ShopField
          field="name"
          type={InputType.name}
          label={t('Nom de la boutique', 'Store name')}
          hint="Ex: Sirane Immo & Plus"
          iconName="shop"
          required
          texts={texts}
          set={set}
        />
        <ShopField
          field="description"
          type={InputType.textarea}
          label={t('Description de la boutique', 'Store description')}
          hint={t('Entrez une description', 'Enter description')}
          required
          texts={texts}
          set={set}
        />
        <ShopField
          field="address"
          type={InputType.name}
          label={t('Localisation principale', 'Main location')}
          hint={t('Localisation principale', 'Main location')}
          iconName="position"
          required
          texts={texts}
          set={set}
        />
      </StepCard>
      <View style={styles.benefits}>
        {benefits.map(([icon, text]) => (
          <View key={icon} style={styles.benefit}>
            <AppIcon name={icon} size={36} color={colors.primary} />
            <AppText style={styles.benefitText}>{text}</AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

function ContactStep({
  texts,
  set,
  t,
  onNext,
  onBack,
}: StepProps & { set: Setter; onNext: () => void }) {
  return (
    <View testID="create-shop-step-2">
      <StepCard
        backLabel={t('Retour', 'Back')}
        onBack={onBack}
        actionLabel={t('Suivant', 'Next')}
        actionIcon="next"
        onAction={onNext}
        actionTestID="create-shop-next"
      >
        <StepHeading
          title={t('Coordonnées', 'Contact details')}
          subtitle={t(
            'Le numéro que vos clients utiliseront pour vous contacter.',
            'The number your customers will use to contact you.',
          )}
        />
        <ShopField
          field="phone"
          type={InputType.name}
          label={t('Téléphone de la boutique', 'Store phone')}
          hint="+224 6XX XXX XXX"
          iconName="phone"
          required
          texts={texts}
          set={set}
        />
        <View>
          <ShopField
            field="whatsapp"
            type={InputType.name}
            label={t('Numéro WhatsApp', 'WhatsApp number')}
            hint="+224 6XX XXX XXX"
            texts={texts}
            set={set}
          />
          <AppText style={styles.note}>
            {t(
              'Optionnel. Si différent du téléphone principal.',
              'Optional. If different from the main phone.',
            )}
          </AppText>
        </View>
        <View>
          <ShopField
            field="email"
            type={InputType.email}
            label={t('Email de la boutique', 'Store email')}
            hint="contact@maboutique.gn"
            iconName="mail"
            texts={texts}
            set={set}
          />
          <AppText style={styles.note}>
            {t(
              'Optionnel. Par défaut votre email de compte.',
              'Optional. By default your account email.',
            )}
          </AppText>
        </View>
      </StepCard>
    </View>
  );
}

function ReviewStep({ texts, t, onBack, onSubmit }: StepProps & { onSubmit: () => void }) {
  const user = useWatch(currentUserProvider);
  const creation = useWatch(createShopProvider);
  const busy = creation.status === 'loading';
  const name = texts.name.trim();
  const address = texts.address.trim();
  const description = texts.description.trim();
  const phone = texts.phone.trim();
  const whatsapp = texts.whatsapp.trim();
  const email = texts.email.trim();
  const orDash = (text: string | null | undefined) => (text ? text : '—');
  const avatar = user?.avatarUrl ?? '';
  return (
    <View testID="create-shop-step-3">
      <StepCard
        backLabel={t('Retour', 'Back')}
        onBack={onBack}
        actionLabel={busy ? '...' : t('Créer ma boutique', 'Create my store')}
        actionIcon="shop"
        onAction={busy ? undefined : onSubmit}
        actionColor={DARK_GREEN}
        actionTestID="create-shop-submit"
      >
        <View style={styles.ready}>
          <View style={styles.readyIcon}>
            <AppIcon name="check_success" size={28} color={colors.onPrimary} />
          </View>
          <AppText weight="bold" style={styles.readyTitle}>
            {t('Tout est prêt !', 'Everything is ready!')}
          </AppText>
          <AppText style={[styles.muted, styles.centred]}>
            {t(
              'Vérifiez les informations ci-dessous puis validez la création de votre boutique.',
              'Review the information below and confirm the creation of your store.',
            )}
          </AppText>
        </View>
        <View style={styles.summary} testID="create-shop-summary">
          <View style={styles.row}>
            <View style={styles.badge}>
              <AppText weight="bold" style={styles.badgeText} testID="create-shop-badge">
                {name === '' ? '?' : name.charAt(0).toUpperCase()}
              </AppText>
            </View>
            <View style={styles.flex}>
              <AppText weight="bold">{orDash(name)}</AppText>
              <View style={styles.row}>
                <AppIcon name="position" size={14} color={colors.textMuted} />
                <AppText style={styles.muted}>{orDash(address)}</AppText>
              </View>
            </View>
          </View>
          <View style={styles.divider} />
          <AppText style={styles.muted}>
            {t('Description de la boutique', 'Store description')}
          </AppText>
          <AppText>{orDash(description)}</AppText>
          <View style={styles.divider} />
          <View style={styles.row}>
            <AppIcon name="phone" size={16} color={colors.text} />
            <AppText>{orDash(phone)}</AppText>
          </View>
          {whatsapp !== '' ? (
            <View style={styles.row} testID="create-shop-summary-whatsapp">
              <AppIcon name="phone" size={16} color={colors.primary} />
              <AppText style={{ color: colors.primary }}>{whatsapp}</AppText>
              <AppText style={{ color: colors.primary }}>WhatsApp</AppText>
            </View>
          ) : null}
          {email !== '' ? (
            <View style={styles.row} testID="create-shop-summary-email">
              <AppIcon name="mail" size={16} color={colors.text} />
              <AppText>{email}</AppText>
            </View>
          ) : null}
          <View style={styles.divider} />
          <View style={styles.row}>
            <Image
              source={avatar !== '' ? { uri: avatar } : appImages['assets/images/user.png']}
              style={styles.avatar}
            />
            <View style={styles.flex}>
              <AppText weight="semiBold">{orDash(user?.fullName)}</AppText>
              <AppText style={styles.muted}>{orDash(user?.email)}</AppText>
            </View>
          </View>
        </View>
        <View style={styles.free}>
          <View style={styles.freeIcon}>
            <AppIcon name="flash" size={18} color={colors.onPrimary} />
          </View>
          <View style={styles.flex}>
            <AppText weight="bold">{t('Gratuit', 'Free')}</AppText>
            <AppText style={styles.muted}>
              {t(
                "Pas de frais d'inscription. Commencez à vendre dès aujourd'hui.",
                'No registration fees. Start selling today.',
              )}
            </AppText>
          </View>
        </View>
      </StepCard>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, paddingHorizontal: 16 },
  backRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  backLabel: { fontSize: 15, color: colors.text },
  intro: { flexDirection: 'row', gap: 12, marginTop: 16, alignItems: 'center' },
  introIcon: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  introTexts: { flex: 1, gap: 4 },
  introTitle: { fontSize: 18, color: colors.text },
  muted: { color: colors.textMuted },
  centred: { textAlign: 'center' },
  steps: { flexDirection: 'row', alignItems: 'center', marginVertical: 18 },
  stepLine: { flex: 1, height: 2, marginHorizontal: 6, backgroundColor: colors.border },
  stepLineDone: { backgroundColor: colors.primary },
  body: { flex: 1 },
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    padding: 16,
    gap: 14,
    backgroundColor: colors.surface,
  },
  heading: { gap: 4 },
  headingTitle: { fontSize: 16, color: colors.text },
  divider: { height: 1, backgroundColor: colors.border, alignSelf: 'stretch' },
  buttons: { flexDirection: 'row', gap: 10 },
  outlined: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  benefits: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 14 },
  benefit: {
    width: '48%',
    flexGrow: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    padding: 12,
    alignItems: 'center',
    gap: 8,
  },
  benefitText: { textAlign: 'center', fontSize: 13, color: colors.text },
  note: { color: colors.textMuted, fontSize: 12, marginTop: 4 },
  ready: { alignItems: 'center', gap: 6 },
  readyIcon: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  readyTitle: { fontSize: 18, color: colors.text, textAlign: 'center' },
  summary: {
    backgroundColor: FIELD_FILL,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    padding: 14,
    gap: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1, gap: 2 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: DARK_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onPrimary, fontSize: 18 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  free: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'center',
    backgroundColor: PALE_GOLD,
    borderRadius: 14,
    padding: 12,
  },
  freeIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: '#E8A500',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
