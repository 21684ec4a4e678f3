import { formatDateFromStandard } from '../../../components';
import { tDynamic } from '../../../i18n';

/** "Male" / "Female"; a value the catalogue does not know is shown as it came. */
export function genderName(gender: string): string {
  return tDynamic('screens.profile.sections.gender.type.', gender) || gender;
}

/** The language's own name ("Deutsch"); an unknown code is shown as it came. */
export function languageName(locale: string): string {
  return tDynamic('screens.profile.sections.language.type.', locale) || locale;
}

/** A stored birth date in the catalogue's format; a text that is no date stays as it is. */
export function birthdateText(birthdate: string): string {
  return formatDateFromStandard(birthdate) ?? birthdate;
}
