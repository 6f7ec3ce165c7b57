import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { images } from '#/config/images';
import { rtpLink, rtpPassword, rtpUsername, siteLink } from '#/config/settings';
import { texts } from '#/config/texts';
import { CustomAppBar } from '#/custom_app_bar';
import { errorKindLine } from '#/logic/errors';
import { loadLoginData, saveLoginData } from '#/login_storage';
import type { ScreenProps } from '#/navigation/routes';
import { usePlatform } from '#/platform/context';
import { firstScreenDrawn } from '#/startup/launch_screen';
import { appDarkBlue, appRed } from '#/ui/colors';
import { FormGroup } from '#/ui/form_group';
import { EyeIcon, LoginIcon } from '#/ui/icons';
import { useOverlay } from '#/ui/overlay';
import { takeFocusIfLost } from '#/ui/screen_focus';
import { textSize } from '#/ui/text_scale';
import { AppIconWidget } from '#/widgets/app_icon_widget';
import { contactIcons } from '#/widgets/app_icon_widget/logic/contact_icons';

import { clearSessionOnAccountSwitch } from './account_switch';
import { LoginField } from './login_field';
import type * as OverlayMessageModule from './overlay_message';

const overlayMessageMs = 3000;
/** The button keeps its fixed 200 x 50: its label grows with the font scale up to twice its size, which still fits. */
const signInTextMaxScale = 2;

export function MyHomePage({ navigation, route }: ScreenProps<'/'>) {
  const message = typeof route.params?.message === 'string' ? route.params.message : undefined;
  const platform = usePlatform();
  const overlay = useOverlay();

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const passwordInput = useRef<TextInput>(null);
  const screenView = useRef<View>(null);

  // Back on top (the site screen above has closed): keyboard focus comes here.
  useEffect(() => navigation.addListener('focus', () => takeFocusIfLost(screenView.current)), [navigation]);

  const _showOverlayMessage = useCallback(
    (text: string) => {
      // The box's module loads with the first message: most starts show none.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { OverlayMessageBox } = require('./overlay_message') as typeof OverlayMessageModule;
      const entry = overlay.insert(<OverlayMessageBox message={text} />);
      // Only this timer removes the box, even when another screen is on top by then.
      setTimeout(() => entry.remove(), overlayMessageMs);
    },
    [overlay],
  );

  useEffect(() => {
    void loadLoginData(
      { credentialStore: platform.credentialStore, externalFiles: platform.externalFiles },
      { set: setUsername },
      { set: setPassword },
    );
    if (message === undefined) return;
    const frame = requestAnimationFrame(() => _showOverlayMessage(message));
    return () => cancelAnimationFrame(frame);
    // Runs once per screen: a new sign-in screen loads the record again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The app's first sign-in screen takes the launch screen's place once it has drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(firstScreenDrawn);
    return () => cancelAnimationFrame(frame);
  }, []);

  // The site gets exactly the pair that was saved.
  const signIn = async () => {
    if (!(await clearSessionOnAccountSwitch(platform, username))) return;
    let saved;
    try {
      saved = await saveLoginData(platform, username, password);
    } catch (error) {
      console.error(errorKindLine('Error saving login data: ', error));
      return;
    }
    navigation.push('WebViewStack', { url: siteLink, ...saved });
  };

  const openRtp = () =>
    navigation.push('WebViewStack', { url: rtpLink, username: rtpUsername, password: rtpPassword });

  return (
    <View testID="home-page" ref={screenView} tabIndex={-1} style={styles.screen}>
      {/* Sized to the screen, not to the picture's own 1080 x 1920, then covered and cropped. */}
      <Image
        testID="home-background"
        source={images['assets/images/bg.jpg']}
        resizeMode="cover"
        style={styles.background}
      />
      <CustomAppBar height={5.0} title="" backgroundColor="transparent" foregroundColor="transparent" />
      <ScrollView
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets={false}
      >
        <Image
          source={images['assets/images/korvello.png']}
          resizeMode="contain"
          style={styles.logo}
          accessibilityLabel="Korvello"
        />
        <FormGroup style={styles.form}>
          <LoginField
            testID="username-field"
            label={texts.usernameLabel}
            value={username}
            onChangeText={setUsername}
            autoComplete="username"
            textContentType="username"
            importantForAutofill="yes"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordInput.current?.focus()}
          />
          <LoginField
            testID="password-field"
            label={texts.passwordLabel}
            value={password}
            onChangeText={setPassword}
            autoComplete="current-password"
            textContentType="password"
            importantForAutofill="yes"
            secureTextEntry={obscurePassword}
            inputRef={passwordInput}
            returnKeyType="go"
            onSubmitEditing={() => void signIn()}
            trailing={
              <Pressable
                testID="eye-button"
                onPress={() => setObscurePassword((hidden) => !hidden)}
                accessibilityRole="button"
                accessibilityLabel={obscurePassword ? texts.showPassword : texts.hidePassword}
                style={styles.eyeButton}
              >
                <EyeIcon struck={!obscurePassword} />
              </Pressable>
            }
          />
        </FormGroup>
        <Pressable
          testID="sign-in-button"
          onPress={() => void signIn()}
          accessibilityRole="button"
          style={({ pressed }) => [styles.signInButton, pressed && styles.pressed]}
        >
          <LoginIcon />
          <Text style={styles.signInText} maxFontSizeMultiplier={signInTextMaxScale}>
            {texts.signIn}
          </Text>
        </Pressable>
        <View style={styles.contactRow}>
          {contactIcons.map((icon) => (
            <AppIconWidget key={icon.packageName} icon={icon} />
          ))}
        </View>
        <Pressable
          testID="rtp-tile"
          onPress={openRtp}
          accessibilityRole="button"
          accessibilityLabel={texts.rtpLabel}
          style={styles.rtpTile}
        >
          <Image source={images['assets/images/rtp.png']} style={styles.rtpImage} />
        </Pressable>
        <Text style={styles.rtpLabel}>{texts.rtpLabel}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Focused only to hand the keyboard on to its fields: no ring around the whole screen.
  // The launch screen's dark blue until the background picture has decoded: no white between them.
  screen: { flex: 1, overflow: 'hidden', outlineWidth: 0, backgroundColor: appDarkBlue },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  form: { alignSelf: 'stretch' },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  logo: { width: 350, height: 300, maxWidth: '100%' },
  // A 48 x 48 target around the 24 px eye; the margin keeps the eye where it was.
  eyeButton: { width: 48, height: 48, margin: -8, alignItems: 'center', justifyContent: 'center' },
  signInButton: {
    width: 200,
    height: 50,
    marginTop: 16,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: appRed,
  },
  pressed: { opacity: 0.8 },
  signInText: {
    color: '#fff',
    fontWeight: 'bold',
    fontSize: textSize(16, signInTextMaxScale),
    lineHeight: textSize(20, signInTextMaxScale),
    letterSpacing: 1,
  },
  contactRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  rtpTile: {
    marginTop: 24,
    padding: 8,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.12)',
    boxShadow: '0px 3px 8px rgba(0,0,0,0.5)',
  },
  rtpImage: { width: 48, height: 48 },
  rtpLabel: {
    marginTop: 6,
    color: '#fff',
    fontSize: textSize(14),
    fontWeight: '600',
    textShadowColor: 'rgba(0,0,0,0.8)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 3,
  },
});
