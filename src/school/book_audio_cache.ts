/**
 * The audiobook cache of the classic books. The books and their audio are not in the app yet,
 * so there is nothing on the device to clear for a signed-out owner; the sign-out hook is in
 * place so that the real cache only has to fill in `clearOwner`.
 */
export const BookAudioCache = {
  async clearOwner(_userId: string): Promise<void> {},
};
