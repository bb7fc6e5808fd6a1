/*
 * Searches the member's friends and teams by name or id and opens the chat of the tapped result.
 * Both lists are fetched once for the client and kept whole in state. Typing only changes the
 * query, and each render filters the stored lists again, so no request is sent per keystroke.
 * Friends and teams appear as separate sections, whose headings show only when they have a match.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { logger } from '@/utils/logger';
import { ImCodes, type ImTeam, type ImUser } from '../im/types';
import { kitClient, kitTexts } from './kit_environment';
import { KitAvatar, KitTitleBar } from './kit_widgets';
import { openP2PChat, openTeamChat } from './navigation';

/** Friends and teams whose name or account contains the query, ignoring case. */
export function searchContacts(
  query: string,
  friends: ImUser[],
  teams: ImTeam[],
): { friends: ImUser[]; teams: ImTeam[] } {
  const needle = query.trim().toLowerCase();
  // Every string contains the empty string, so without this return a blank query would list all
  // friends and teams.
  if (needle === '') return { friends: [], teams: [] };
  // One matching field is enough. The query " AN " becomes "an" and finds a friend named "Hannah"
  // as well as one whose account is "dan7".
  const hit = (...fields: string[]) => fields.some((field) => field.toLowerCase().includes(needle));
  return {
    friends: friends.filter((user) => hit(user.name, user.accountId)),
    teams: teams.filter((team) => hit(team.name, team.teamId)),
  };
}

export function GlobalSearchPage() {
  const client = kitClient();
  const texts = kitTexts();
  const [query, setQuery] = useState('');
  const [friends, setFriends] = useState<ImUser[]>([]);
  const [teams, setTeams] = useState<ImTeam[]>([]);

  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        // The two requests run side by side. A rejection of either skips both setters, whereas a
        // code other than ok leaves just its own list empty and the other one still becomes
        // searchable.
        const [friendAnswer, teamAnswer] = await Promise.all([client.friends(), client.teams()]);
        // Leaving the page or switching the client lowers the flag, and the late answer is then
        // dropped.
        if (!alive) return;
        if (friendAnswer.code === ImCodes.ok) setFriends(friendAnswer.data ?? []);
        if (teamAnswer.code === ImCodes.ok) setTeams(teamAnswer.data ?? []);
      } catch (error) {
        logger.warn('messaging kit: the search could not load its lists:', error);
      }
    })();
    return () => {
      alive = false;
    };
  }, [client]);

  const found = searchContacts(query, friends, teams);
  // The query is trimmed here as well, because spaces alone also give two empty results but are
  // not a failed search, so no message should appear for them.
  const nothing = query.trim() !== '' && found.friends.length === 0 && found.teams.length === 0;

  return (
    <View style={styles.page} testID="global-search">
      <KitTitleBar title={texts.search} />
      <TextInput
        testID="global-search-input"
        style={styles.input}
        value={query}
        onChangeText={setQuery}
        placeholder={texts.searchHint}
        autoFocus
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        {nothing ? <Text style={styles.empty}>{texts.noResults}</Text> : null}
        {found.friends.length > 0 ? <Text style={styles.section}>{texts.friends}</Text> : null}
        {found.friends.map((user) => (
          <Pressable
            key={user.accountId}
            testID={`search-result-${user.accountId}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => void openP2PChat(user.accountId)}
          >
            <KitAvatar uri={user.avatar} name={user.name} size={36} />
            <Text style={styles.name}>{user.name}</Text>
          </Pressable>
        ))}
        {found.teams.length > 0 ? <Text style={styles.section}>{texts.teams}</Text> : null}
        {found.teams.map((team) => (
          <Pressable
            key={team.teamId}
            testID={`search-result-team-${team.teamId}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => void openTeamChat(team.teamId)}
          >
            <KitAvatar name={team.name} size={36} />
            <Text style={styles.name}>{team.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The input's radius is half its height, which gives it fully round ends; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  input: {
    margin: 12,
    height: 38,
    borderRadius: 19,
    backgroundColor: '#F2F4F5',
    paddingHorizontal: 16,
    fontSize: 15,
  },
  empty: { textAlign: 'center', color: '#999999', marginTop: 32 },
  section: { fontSize: 13, color: '#999999', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  name: { marginLeft: 12, fontSize: 16, color: '#333333' },
});
