// What the competitions screen says about the running competition in each phase.
import type { Competition } from '@/browse/competitions';

export type PhaseView = { label: string; facts: string; action: string; path: string };

/** "1 entry", "37 entries"; empty when there are none. */
export function entryText(count: number | null | undefined): string {
  // Zero counts as none here, just like null and undefined, so callers have a single empty case to
  // handle.
  if (!count) return '';
  return `${count} ${count === 1 ? 'entry' : 'entries'}`;
}

/**
 * `left` is passed in already tied to a moment, so this function reads no clock and gives the same
 * view for the same input.
 */
export function phaseView(
  comp: Competition,
  left: (deadline: string | null | undefined) => string,
): PhaseView {
  const path = `/competitions/${comp.slug}`;
  const entries = entryText(comp.entryCount);
  // Empty parts are dropped before joining, so "12 entries" without a readable deadline has no
  // dangling separator.
  const facts = (...parts: string[]) => parts.filter((p) => p !== '').join(' · ');
  switch (comp.phase) {
    case 'entering':
      return {
        label: 'Open for entries',
        facts: facts(entries ? `${entries} so far` : 'No entries yet', left(comp.votingAt)),
        action: 'Enter your mix',
        path: `${path}#enter`,
      };
    case 'voting':
      return {
        label: 'Voting is open',
        facts: facts(entries, left(comp.endsAt)),
        action: 'Start voting',
        path: `${path}/vote`,
      };
    case 'counting':
      return {
        label: 'Counting the votes',
        facts: facts(entries, 'Winners announced shortly'),
        action: 'See the competition',
        path,
      };
    // A missing or unfamiliar phase still gets a usable view, without any deadline.
    default:
      return { label: 'Competition', facts: entries, action: 'See the competition', path };
  }
}

/** Whether a past competition's row opens the winning mix in the app rather than the site. */
export function opensMix(comp: Competition): boolean {
  // An id of 0 passes, null and undefined do not; an empty username fails as well.
  return comp.winner?.id != null && !!comp.winner.artistUsername;
}

export function pastLabel(comp: Competition): string {
  const w = comp.winner;
  // Asks `opensMix`, so the label and the row's behaviour rest on one rule. The check of `w`
  // itself is there for the type.
  if (w && opensMix(comp)) {
    const withMix = w.name ? ` with ${w.name}` : '';
    return `${comp.title}. Won by ${w.artistUsername}${withMix}. Opens the mix`;
  }
  return `${comp.title}. Opens the website`;
}
