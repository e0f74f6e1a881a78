import { displayText } from '../models/display-text';
import { TeamUser } from '../user/team-user';

function lowered(value: unknown): string {
  return displayText(value).toLowerCase();
}

/**
 * The team users whose e-mail address, first name or last name contains the text, ignoring
 * case, in the order given. The text is taken as typed; an empty text matches everyone, and a
 * missing name matches as empty text.
 */
export function nurseFilter(
  users: readonly TeamUser[],
  text: string | null | undefined,
): TeamUser[] {
  const wanted = lowered(text);
  return users.filter((user) =>
    [user.user_name, user.first_name, user.last_name].some((value) =>
      lowered(value).includes(wanted),
    ),
  );
}
