import { launcher } from '../platform/launcher';

// keeps a number's digits, "+" and separators; anything else cannot change the address
function telUrl(phone: string): string {
  return 'tel:' + phone.replace(/[^0-9A-Za-z+\-.()*,;=]/g, (c) => encodeURIComponent(c));
}

/** Opens the dialler with the number; rejects with "Could not launch <address>" when it cannot. */
export async function launchPhone(phone: string): Promise<void> {
  await launch(telUrl(phone));
}

/** Opens the dialler with the police number. */
export async function launch110(): Promise<void> {
  await launch('tel:110');
}

async function launch(url: string): Promise<void> {
  console.log('phone:' + url);
  if (!(await launcher.canLaunch(url)) || !(await launcher.launch(url))) {
    throw new Error('Could not launch ' + url);
  }
}
