/* The few calls the speech worker makes into PocketSphinx: one decoder, one utterance at a time. */
#include <pocketsphinx.h>

static ps_decoder_t *decoder;

/* Opens the decoder on model files in the engine's file system; 0 on success. */
int engine_open(const char *acoustic_model, const char *language_model, const char *dictionary) {
  /* These settings gave the lowest word error rate at well under real time on the test recordings. */
  cmd_ln_t *config = cmd_ln_init(NULL, ps_args(), TRUE,
                                 "-hmm", acoustic_model, "-lm", language_model, "-dict", dictionary,
                                 "-samprate", "16000", "-fwdflat", "no", "-bestpath", "no",
                                 "-maxhmmpf", "3000", "-maxwpf", "10", "-logfn", "/dev/null", NULL);
  if (config == NULL) return -1;
  decoder = ps_init(config);
  return decoder == NULL ? -1 : 0;
}

int engine_start(void) { return ps_start_utt(decoder); }

/* Feeds 16 kHz mono samples of the running utterance. */
int engine_feed(const int16 *samples, int count) { return ps_process_raw(decoder, samples, count, FALSE, FALSE); }

/* The words recognised so far in the running utterance, or the empty text. */
const char *engine_words(void) {
  int32 score;
  const char *words = ps_get_hyp(decoder, &score);
  return words == NULL ? "" : words;
}

/* Ends the utterance and answers its final words. */
const char *engine_finish(void) {
  ps_end_utt(decoder);
  return engine_words();
}
