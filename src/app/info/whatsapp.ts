/** Only the digits count: a number kept as "600 123 456" is the same number. */
function digitsOf(number: string): string {
  return number.replace(/\D/g, '');
}

/** The national number as it is read out in Spain, in groups of three, two, two and two. */
export function whatsappNationalText(number: string): string {
  const digits = digitsOf(number);
  const groups = [digits.slice(0, 3)];
  for (let start = 3; start < digits.length; start += 2) {
    groups.push(digits.slice(start, start + 2));
  }
  return groups.filter((group) => group !== '').join(' ');
}

/** The click-to-chat address, which takes the number with its country code first and no blanks. */
export function whatsappChatAddress(countryCode: string, number: string): string {
  return `https://wa.me/${digitsOf(countryCode)}${digitsOf(number)}`;
}
