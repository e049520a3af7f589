import { MAX_CHAT_MESSAGE } from "@/app/constants";

// A message's length as the service counts it: in characters (code points),
// so an emoji made of two UTF-16 units counts once.
export function messageLength(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i += 1;
    }
    count += 1;
  }
  return count;
}

export const tooLong = (text: string) =>
  text.length > MAX_CHAT_MESSAGE && messageLength(text) > MAX_CHAT_MESSAGE;
