import { useContext, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { getActiveUserSession } from '../account/session';
import { WhatsAppConnectCard } from '../home/WhatsAppLinkCard';
import { readStoredUserProfile } from '../home/whatsappLink';
import { BestTimeCard } from '../messaging/BestTimeCard';
import { ProfessionTemplates } from '../messaging/ProfessionTemplates';
import { SpamCheckCard } from '../messaging/SpamCheckCard';
import { AppText, COLORS, Input, UI } from '../ui';
import { MenuButton } from './DrawerMenu';
import type { DrawerScreenProps } from './drawerRoutes';

const present = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The user id and mobile that the link card needs, from the stored profile. */
function useStoredAccount() {
  const [account, setAccount] = useState<{ id: string; mobile: string } | null>(null);
  useEffect(() => {
    let live = true;
    void readStoredUserProfile().then((profile) => {
      if (!live || !profile) return;
      const id = [profile.customer_uid, profile.id, profile.userId].find(
        (v) => v !== undefined && v !== null,
      );
      setAccount({ id: present(id), mobile: present(profile.mobile) });
    });
    return () => {
      live = false;
    };
  }, []);
  return account;
}

/** A plain Home: the header with the menu button, the WhatsApp link and the smart tools. */
export function InterimHome({ navigation }: DrawerScreenProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const [name, setName] = useState('');
  const account = useStoredAccount();
  const [message, setMessage] = useState('');
  const [numbers, setNumbers] = useState('');
  const phones = useMemo(() => numbers.split(/[\s,;]+/).filter(Boolean), [numbers]);

  useEffect(() => {
    let live = true;
    void getActiveUserSession().then((session) => {
      if (live && session?.name) setName(session.name);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.root} testID="home">
      <View style={[styles.header, { paddingTop: (insets?.top ?? 0) + 12 }]}>
        <MenuButton onPress={() => navigation.openDrawer()} />
        <View style={styles.texts}>
          <AppText size={18} weight="xb" color={COLORS.white} numberOfLines={1}>
            Dovani Kelsu
          </AppText>
          <AppText size={12} color="rgba(255,255,255,0.8)" numberOfLines={1}>
            {name ? `Welcome, ${name}` : 'Welcome'}
          </AppText>
        </View>
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.body, { paddingBottom: (insets?.bottom ?? 0) + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <WhatsAppConnectCard
          userId={account?.id ?? null}
          userMobile={account?.mobile ?? null}
          onNameResolved={setName}
        />
        <View style={styles.tools}>
          <AppText size={15} weight="xb" color={COLORS.ink}>
            Smart tools
          </AppText>
          <Input
            value={message}
            onChangeText={setMessage}
            placeholder="Type a message to check"
            accessibilityLabel="Message"
            multiline
            style={styles.message}
          />
          <SpamCheckCard text={message} />
          <ProfessionTemplates onPick={setMessage} />
          <Input
            value={numbers}
            onChangeText={setNumbers}
            placeholder="Numbers, separated by commas"
            accessibilityLabel="Numbers"
            keyboardType="phone-pad"
          />
          <BestTimeCard phones={phones} />
        </View>
        <AppText size={14} color={COLORS.muted} style={styles.hint}>
          Open the menu to reach your tools.
        </AppText>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 14,
    backgroundColor: COLORS.brandDeep,
  },
  texts: { flex: 1, minWidth: 0 },
  scroll: { flex: 1 },
  body: { padding: 16, gap: 16 },
  tools: {
    backgroundColor: UI.surface,
    borderRadius: 18,
    padding: 14,
    gap: 10,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
  message: { minHeight: 72, textAlignVertical: 'top' },
  hint: { textAlign: 'center' },
});
