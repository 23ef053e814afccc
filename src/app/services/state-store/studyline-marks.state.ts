import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { StudylineItem } from '../../entities/studyline';
import { ResetRegistry } from '../../platform/reset/reset-registry';
import { strictIdEquals } from '../api/ids';

export interface StudylineMark {
  courseId: string;
  nid: string;
  /** "1" done, "0" not done. */
  done: string;
}

/**
 * Carries the done marks that the study-line slider sets (and rolls back) into the course details
 * page's own records of the items, so that the page shows them again without a new read.
 */
@Injectable({ providedIn: 'root' })
export class StudylineMarksState {
  /** The course details page's records, by course id. */
  private records = new Map<string, StudylineItem[]>();
  /** Courses whose records changed since their page last looked. */
  private changed = new Set<string>();
  private readonly marks = new Subject<StudylineMark>();

  /** Every mark written, as it is written. */
  readonly marks$: Observable<StudylineMark> = this.marks.asObservable();

  constructor(resets: ResetRegistry) {
    resets.register('StudylineMarksState', () => this.clear());
  }

  /** The course details page hands in its records after each load; they replace the earlier ones. */
  register(courseId: string | number, items: StudylineItem[]): void {
    this.records.set(String(courseId), items);
    this.changed.delete(String(courseId));
  }

  /** Writes a mark into the page's record of the item, when the page holds one. */
  setMark(courseId: string | number, nid: string, done: string): void {
    const id = String(courseId);
    const record = this.records.get(id)?.find((item) => strictIdEquals(item.nid, nid));
    if (record && record.done !== done) {
      record.done = done;
      this.changed.add(id);
    }
    this.marks.next({ courseId: id, nid, done });
  }

  /** True once after marks changed the course's records; the page then recounts. */
  takeChanged(courseId: string | number): boolean {
    return this.changed.delete(String(courseId));
  }

  clear(): void {
    this.records.clear();
    this.changed.clear();
  }
}
