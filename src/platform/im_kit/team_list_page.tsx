/*
 * Shows the member's teams as a list and opens a team's chat on tap. The page asks the client for
 * the teams when it mounts and keeps the answer in state, where null means still loading and an
 * empty list means there is nothing to show. The list renders from that state alone.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { logger } from '@/utils/logger';
import { ImCodes, type ImTeam } from '../im/types';
import { kitClient, kitTexts } from './kit_environment';
import { KitAvatar, KitTitleBar } from './kit_widgets';
import { openTeamChat } from './navigation';

/** The member's teams, newest first; a tap opens the team's chat. */
export function TeamListPage() {
  const client = kitClient();
  const texts = kitTexts();
  const [teams, setTeams] = useState<ImTeam[] | null>(null);

  // Runs again if `kitClient()` returns a different client. An ok answer without data, an answer
  // with another code and a rejection all end as an empty list.
  useEffect(() => {
    let alive = true;
    void client
      .teams()
      .then((answer) => alive && setTeams(answer.code === ImCodes.ok ? (answer.data ?? []) : []))
      .catch((error: unknown) => {
        // Logged even after the page has gone; just the state update depends on `alive`.
        logger.warn('messaging kit: the teams could not be loaded:', error);
        if (alive) setTeams([]);
      });
    // Keeps an answer that arrives after unmounting, or from a replaced client, from setting
    // state.
    return () => {
      alive = false;
    };
  }, [client]);

  // The empty text waits until `teams` is set, so "no teams" doesn't flash during loading.
  return (
    <View style={styles.page} testID="team-list">
      <KitTitleBar title={texts.myTeams} />
      <FlatList
        data={teams ?? []}
        keyExtractor={(team) => team.teamId}
        ListEmptyComponent={teams ? <Text style={styles.empty}>{texts.noTeams}</Text> : null}
        renderItem={({ item }) => (
          <Pressable
            testID={`team-${item.teamId}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => void openTeamChat(item.teamId)}
          >
            <KitAvatar name={item.name} size={40} />
            <View style={styles.body}>
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={styles.count}>{texts.teamMembers(item.members.length)}</Text>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  empty: { textAlign: 'center', color: '#999999', marginTop: 48 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  body: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, color: '#333333' },
  count: { fontSize: 12, color: '#999999', marginTop: 2 },
});
