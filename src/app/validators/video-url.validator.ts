/*
 * Joins one pattern per site into a single expression and applies it as a form rule; empty and
 * non-text values are refused too.
 */
import { AbstractControl, ValidationErrors } from '@angular/forms';

const SCHEME = '(?:https?://)?';
const YOUTUBE = `${SCHEME}(?:m\\.)?(?:www\\.)?(?:youtu\\.be/|youtube\\.com/(?:embed/|v/|watch\\?v=|watch\\?.+&v=))[A-Za-z0-9_-]{11}\\S*`;
const DAILYMOTION = `${SCHEME}(?:www\\.)?dailymotion\\.com/(?:video|hub)+(?:/[^_]+)?[^#]*(?:#video=[^_&]+)?`;
const VIMEO = `${SCHEME}(?:www\\.)?vimeo\\.com/\\d+`;
/**
 * The outer group makes ^ and $ bind all three alternatives, so text around a link fails.
 */
const VIDEO_URL = new RegExp(`^(?:${YOUTUBE}|${DAILYMOTION}|${VIMEO})$`);

/** Accepts links to a YouTube, Dailymotion or Vimeo video; letter case counts. */
export function videoUrlValidator(control: AbstractControl): ValidationErrors | null {
  const value = control.value;
  if (typeof value === 'string' && VIDEO_URL.test(value)) {
    return null;
  }
  return { invalidUrl: { valid: false, value } };
}
