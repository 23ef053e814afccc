import { Component } from '@angular/core';

@Component({
  selector: 'app-image-preview',
  templateUrl: './image-preview.page.html',
  standalone: false,
})
export class ImagePreviewPage {}
