// The fortnightly competitions: the running one with its next step, the one coming up, and past
// winners. Entering and voting happen on the site; a winner's row opens the mix here.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { openMix, openSite } from '@/services/links';
import { dayDate } from '@/ui/format';
import { Art, Btn, Header, Screen, ScrollScaffold, SectionHead, T } from '@/ui/kit';
import { c, f, pad } from '@/ui/theme';

import { opensMix, pastLabel, phaseView } from './competition-phase';
import { left, useCompetitions, type Competition, type CompetitionsOverview } from './competitions';

/**
 * `phaseView` supplies the label, facts, button text and path for the current phase, so the main
 * button changes with it: while entries are open it reads `Enter your mix` and leads to `#enter`.
 * The ghost button goes to the brief in every phase.
 */
function Running({ comp }: { comp: Competition }) {
  const phase = phaseView(comp, left);
  const path = `/competitions/${comp.slug}`;
  return (
    <View style={[styles.card, styles.running]}>
      <View style={styles.kickerRow}>
        <View style={styles.dot} />
        <T style={styles.kicker}>
          {comp.number != null ? `${phase.label} · No. ${comp.number}` : phase.label}
        </T>
      </View>
      <T variant="h1" style={styles.title}>
        {comp.title}
      </T>
      {comp.tagline ? <T color="sub">{comp.tagline}</T> : null}
      {phase.facts ? <T variant="sm">{phase.facts}</T> : null}
      <Btn label={phase.action} icon="open-outline" onPress={() => void openSite(phase.path)} />
      <Btn
        label="Brief and rules"
        kind="ghost"
        small
        style={styles.brief}
        onPress={() => void openSite(`${path}#brief`)}
      />
      <T variant="xs" style={styles.center}>
        Entering and voting open the website.
      </T>
    </View>
  );
}

/**
 * `hasNext` comes from the same `data.next` that makes `Overview` draw the next card, so the text
 * says `below` just when there is something below.
 */
function NoneRunning({ hasNext }: { hasNext: boolean }) {
  return (
    <View style={styles.card}>
      <T variant="title">No competition is running right now</T>
      <T variant="sm">{hasNext ? 'The next one is below.' : 'The next brief is on its way.'}</T>
    </View>
  );
}

function UpNext({ comp }: { comp: Competition }) {
  // An empty result leaves out the `Entries open` line and nothing else.
  const starts = dayDate(comp.startsAt);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${comp.title}. Opens the website`}
      onPress={() => void openSite(`/competitions/${comp.slug}`)}
      style={[styles.card, styles.next]}
    >
      <View style={styles.grow}>
        <T variant="title">{comp.title}</T>
        {comp.tagline ? <T variant="sm">{comp.tagline}</T> : null}
        {starts ? <T style={styles.starts}>{`Entries open ${starts}`}</T> : null}
      </View>
      <Ionicons name="open-outline" size={18} color={c.mut} aria-hidden />
    </Pressable>
  );
}

// A winner the service names no DJ for reads like a row without one, as its spoken label does.
function winnerLine(comp: Competition): string {
  const w = comp.winner;
  // One test covers no winner, a null DJ name and an empty one. Each gives the tagline, or an
  // empty string when that is missing too.
  if (!w?.artistUsername) return comp.tagline ?? '';
  // `nova` and `Last Train` give `Won by nova with “Last Train”`. A null or empty mix name drops
  // everything from `with` on, so no empty quotes appear.
  return w.name ? `Won by ${w.artistUsername} with “${w.name}”` : `Won by ${w.artistUsername}`;
}

/**
 * The role, the press and the trailing icon follow `mix`, while the spoken label comes from
 * `pastLabel`. The two must agree on where a press leads, so a change to one rule needs the same
 * change in the other.
 */
function PastRow({ comp }: { comp: Competition }) {
  const w = comp.winner;
  const mix = opensMix(comp);
  // The day of the results is preferred; the end date stands in when there is none.
  const date = dayDate(comp.resultsAt ?? comp.endsAt);
  // Number 3 gives `No. 3 · ` and then the date. `!= null` catches undefined as well and would
  // still let 0 through.
  const first = comp.number != null ? `No. ${comp.number} · ${date}` : date;
  const open = () => {
    if (w && mix) {
      // The cast and the `!` switch off the compiler's checks and rest on `opensMix` alone.
      // Loosening that test would let a missing id or DJ name get this far.
      openMix({ id: w.id as number, identifier: w.identifier, artistUsername: w.artistUsername! });
    } else void openSite(`/competitions/${comp.slug}`);
  };
  return (
    <Pressable
      accessibilityRole={mix ? 'button' : 'link'}
      accessibilityLabel={pastLabel(comp)}
      onPress={open}
      style={styles.past}
    >
      <Art uri={w?.imageUrl} seed={comp.slug} size={56} />
      <View style={styles.grow}>
        <T variant="xs">{first}</T>
        <T variant="title" numberOfLines={1}>
          {comp.title}
        </T>
        <T variant="sm" numberOfLines={2}>
          {winnerLine(comp)}
        </T>
      </View>
      <Ionicons
        name={mix ? 'chevron-forward' : 'open-outline'}
        size={18}
        color={c.mut}
        aria-hidden
      />
    </Pressable>
  );
}

/**
 * Shown when the first load fails. After a failed refresh the earlier data stays on screen
 * instead.
 */
const FAILED = {
  title: 'Could not load competitions',
  body: 'Check your connection and try again.',
};

/**
 * The parts appear independently, and a section head is drawn only together with its content. An
 * answer of `{ past: [] }` leaves the intro and the `NoneRunning` card.
 */
function Overview({ data }: { data: CompetitionsOverview }) {
  const past = data.past ?? [];
  return (
    <>
      <T variant="sm" style={styles.intro}>
        A new themed competition every fortnight. Free to enter, judged blind by ear, with a
        homepage boost for the top three.
      </T>
      {data.current ? <Running comp={data.current} /> : <NoneRunning hasNext={!!data.next} />}
      {data.next ? (
        <>
          <SectionHead title="Up next" />
          <UpNext comp={data.next} />
        </>
      ) : null}
      {past.length > 0 ? (
        <>
          <SectionHead title="Past winners" />
          {past.map((comp) => (
            <PastRow key={comp.slug} comp={comp} />
          ))}
        </>
      ) : null}
    </>
  );
}

/**
 * `ScrollScaffold` receives the whole query, so loading, failure and retry are handled there and
 * the child needs to care about data alone. `empty` is null because `Overview` has its own wording
 * for a quiet period.
 */
export function CompetitionsScreen() {
  const query = useCompetitions();
  return (
    <Screen>
      <Header title="Competitions" />
      <ScrollScaffold
        query={query}
        failed={FAILED}
        empty={null}
        contentContainerStyle={styles.list}
      >
        {query.data ? <Overview data={query.data} /> : null}
      </ScrollScaffold>
    </Screen>
  );
}

/**
 * `running` and `next` are laid over `card`, so they must come after it in the style arrays;
 * `running`, for one, raises the gap from 8 to 10. `Overview` returns a fragment, which makes its
 * parts direct children of the list, spaced by `list`. In `past`, 76 is the artwork's 56 plus
 * twice the padding of 10.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  intro: { paddingHorizontal: pad, lineHeight: 19 },
  card: { marginHorizontal: pad, padding: 16, borderRadius: 16, backgroundColor: c.s1, gap: 8 },
  running: { backgroundColor: c.accSoft, gap: 10 },
  kickerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.acc },
  kicker: {
    fontFamily: f.s,
    fontSize: 12,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    color: c.accText,
  },
  title: { fontSize: 30, lineHeight: 32 },
  brief: { alignSelf: 'flex-start' },
  center: { textAlign: 'center' },
  next: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  starts: { fontFamily: f.s, fontSize: 13, color: c.accText, marginTop: 2 },
  grow: { flex: 1, gap: 2 },
  past: {
    minHeight: 76,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: pad,
    paddingVertical: 10,
  },
});
