/*
 * Lets the member tick friends from a list and hands the ticked ones back when the page closes. An
 * effect loads the friends through the kit client, leaving out AI accounts unless they are
 * allowed, and fills the list. Each tap on a row goes through the toggle, which keeps the picks in
 * tap order and holds them to the limit. Confirming turns the picks into plain contacts and pops
 * this page's own route with them as the result.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { logger } from '@/utils/logger';
import { ImCodes, type ImUser } from '../im/types';
import { useNavigator, useRoute } from '../toolkit';
import { kitClient, kitTexts } from './kit_environment';
import { KitAvatar, KitTitleBar, showKitToast } from './kit_widgets';
import type { ContactSelectorOptions, KitContact } from './navigation';

/** The member's friends to pick from; confirming closes the page with the picks in the order picked. */
export function ContactSelectorPage({ maxPick, allowAi }: ContactSelectorOptions) {
  const client = kitClient();
  const texts = kitTexts();
  const navigator = useNavigator();
  const route = useRoute();
  // Null means the answer is still pending, an empty array that it came back with nobody. The
  // list's empty text depends on that difference, so it does not flash up while loading.
  const [friends, setFriends] = useState<ImUser[] | null>(null);
  const [picked, setPicked] = useState<ImUser[]>([]);

  // The flag is lowered when the page unmounts or when client or allowAi changes, so a slow answer
  // from an earlier run cannot overwrite the newer list.
  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        const answer = await client.friends();
        let list = answer.code === ImCodes.ok ? (answer.data ?? []) : [];
        if (!allowAi) {
          // The filter callback cannot await, so all the lookups run in parallel first and are
          // matched back by index. Only an explicit true drops a user; a lookup without data keeps
          // them. One rejected lookup rejects the whole batch and lands in the catch, which shows
          // an empty list.
          const human = await Promise.all(
            list.map(async (user) => (await client.isAiUser(user.accountId)).data !== true),
          );
          list = list.filter((_user, at) => human[at]);
        }
        if (alive) setFriends(list);
      } catch (error) {
        logger.warn('messaging kit: the contacts could not be loaded:', error);
        if (alive) setFriends([]);
      }
    })();
    return () => {
      alive = false;
    };
  }, [client, allowAi]);

  // Users are compared by accountId, not by object. With maxPick 2 and A, B picked, tapping C only
  // shows the limit notice; tapping A leaves B, and tapping A again gives B, A. Removal is tested
  // first, so a full selection can still be reduced.
  const toggle = (user: ImUser) => {
    if (picked.some((entry) => entry.accountId === user.accountId)) {
      setPicked(picked.filter((entry) => entry.accountId !== user.accountId));
    } else if (picked.length >= maxPick) {
      showKitToast(texts.pickLimit(maxPick));
    } else {
      setPicked([...picked, user]);
    }
  };

  const confirm = () => {
    const contacts: KitContact[] = picked.map((user) => ({
      accountId: user.accountId,
      displayName: user.name,
    }));
    navigator.popRoute(route, contacts);
  };

  return (
    <View style={styles.page} testID="contact-selector">
      <KitTitleBar
        title={texts.selectContacts}
        right={
          <Pressable
            testID="contact-selector-confirm"
            accessibilityRole="button"
            onPress={confirm}
            disabled={picked.length === 0}
          >
            <Text numberOfLines={1} style={[styles.confirm, picked.length === 0 && styles.confirmIdle]}>
              {texts.confirmPicks(picked.length)}
            </Text>
          </Pressable>
        }
      />
      <FlatList
        data={friends ?? []}
        keyExtractor={(user) => user.accountId}
        ListEmptyComponent={friends ? <Text style={styles.empty}>{texts.noFriends}</Text> : null}
        renderItem={({ item }) => {
          const on = picked.some((entry) => entry.accountId === item.accountId);
          return (
            <Pressable
              testID={`contact-${item.accountId}`}
              accessibilityRole="checkbox"
              aria-checked={on}
              style={styles.row}
              onPress={() => toggle(item)}
            >
              <View style={[styles.check, on && styles.checkOn]}>
                {on ? <Text style={styles.tick}>✓</Text> : null}
              </View>
              <KitAvatar uri={item.avatar} name={item.name} size={36} />
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  confirm: { color: '#337EFF', fontSize: 14 },
  confirmIdle: { color: '#B3B7BC' },
  empty: { textAlign: 'center', color: '#999999', marginTop: 48 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  check: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#C5C9CF',
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: '#337EFF', borderColor: '#337EFF' },
  tick: { color: '#FFFFFF', fontSize: 12 },
  name: { flex: 1, marginLeft: 12, fontSize: 16, color: '#333333' },
});
