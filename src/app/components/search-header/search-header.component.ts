import { Component, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { IonSearchbar } from '@ionic/angular';

/**
 * The tab lists' header: the title with a search button, or in its place the search bar.
 * The page keeps the search state; this view only shows it and passes the user's acts on.
 */
@Component({
  selector: 'app-search-header',
  templateUrl: './search-header.component.html',
  styleUrls: ['./search-header.component.scss'],
  standalone: false,
})
export class SearchHeaderComponent {
  /** Translated title and search label (the button's name and the bar's placeholder). */
  @Input() title = '';
  @Input() searchLabel = '';
  @Input() searching = false;
  @Input() value = '';

  @Output() readonly searchToggle = new EventEmitter<void>();
  @Output() readonly searchInput = new EventEmitter<Event>();
  @Output() readonly searchBlur = new EventEmitter<void>();

  @ViewChild(IonSearchbar) searchbar?: IonSearchbar;
}
